import { CameraWindow } from '../../../core/constants/steering-constants';
import type { MovementFeatures } from '../movement-page/movement-view';
import type { RobotFeatures } from '../../../robot/features/robot-features';

export type SteeringTab = 'movement' | 'speech' | 'quickstart' | 'camera';

export interface SteeringTabs {
  movement: boolean;
  speech: boolean;
  camera: boolean;
}

type TabFeatures = Omit<MovementFeatures, 'features'> & { features: Pick<RobotFeatures, 'can_move' | 'can_speech' | 'cameras' | 'can_video_stream' | 'can_take_picture'> };

/** Which tabs the robot's features offer; quick start is always offered. */
export function offeredTabs(f: TabFeatures): SteeringTabs {
  return {
    speech: f.features.can_speech,
    movement: f.features.can_move || f.headMovable || f.movableParts.length > 0,
    camera: f.features.cameras.length > 0 && (f.features.can_video_stream || f.features.can_take_picture),
  };
}

/** The tab to move to when the shown one is no longer offered, else null; the camera tab is never a replacement. */
export function replacementTab(url: string, tabs: SteeringTabs): SteeringTab | null {
  const lost =
    (url === '/steering/speech' && !tabs.speech) || (url === '/steering/camera' && !tabs.camera) || (url === '/steering/movement' && !tabs.movement);
  if (!lost) return null;
  return tabs.movement ? 'movement' : tabs.speech ? 'speech' : 'quickstart';
}

export interface WindowSize {
  width: number;
  height: number;
}

/** One and a half times as wide, kept inside the window (its height less the bars), same aspect. */
export function biggerWindow(current: WindowSize, innerWidth: number, innerHeight: number): WindowSize {
  const aspect = current.width / current.height;
  let width = current.width * CameraWindow.GROW;
  if (width > innerWidth) width = innerWidth;
  let height = width / aspect;
  const maxHeight = innerHeight - CameraWindow.HEIGHT_MARGIN;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * aspect;
  }
  return { width, height };
}

/** Half as wide, never under 150 px either way; the height floor wins. */
export function smallerWindow(current: WindowSize): WindowSize {
  const aspect = current.width / current.height;
  let width = current.width * CameraWindow.SHRINK;
  if (width < CameraWindow.MIN_SIDE) width = CameraWindow.MIN_SIDE;
  let height = width / aspect;
  if (height < CameraWindow.MIN_SIDE) {
    height = CameraWindow.MIN_SIDE;
    width = CameraWindow.MIN_SIDE * aspect;
  }
  return { width, height };
}
