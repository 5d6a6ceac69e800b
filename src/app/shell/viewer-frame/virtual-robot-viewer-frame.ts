import { DestroyRef, DOCUMENT, inject, Injectable, Injector, signal } from '@angular/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import { AppEvents } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { MqttConnectionService } from '../../core/mqtt/mqtt-connection-service';
import { isRouteWithoutRobotsModal } from '../../core/routing/routes-without-robots-modal';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { ThemingService } from '../theming/theming-service';
import { grownFrameSize, shrunkFrameSize, type FrameSize, type FrameStep } from './viewer-frame-sizes';

/** Id of the embedded frame inside the viewer panel. */
export const VIRTUAL_ROBOT_VIEWER_FRAME_ID = 'virtualRobotViewer';

/** The window's inner size; `window` itself is one. */
export interface WindowSize {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

export interface ViewerPosition {
  x: number;
  y: number;
}

const START_WIDTH = 300;
const START_HEIGHT = 200;
/** Half the collapsed panel, so that it starts centred. */
const INIT_OFFSET_X = 79;
const INIT_OFFSET_Y = 92.5;
const THEME_FILE_NAME = 'theme.json';
const THEME_FILE_TYPE = 'data:text/json;charset=utf-8';

/**
 * State and operations of the two floating panels of the app frame: the virtual robot viewer and the
 * theme editor. The views bind the signals and call the operations.
 */
@Injectable({ providedIn: 'root' })
export class VirtualRobotViewerFrame {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly theming = inject(ThemingService);

  private dragEndTimer: ReturnType<typeof setTimeout> | undefined;

  /** The viewer panel is shown; otherwise only its floating show button. */
  readonly virtualRobotViewer = signal(true);
  readonly frameWidth = signal(START_WIDTH);
  readonly frameHeight = signal(START_HEIGHT);
  readonly minFrameWidth = 200;
  readonly minFrameHeight = 133;
  readonly isVirtualRobotViewerFullscreen = signal(false);
  /** A floating button is being dragged; its closing tap is not a tap. */
  readonly draggingFab = signal(false);
  readonly virtualViewerInitPos = signal<ViewerPosition>({ x: 0, y: 0 });
  /** The theme editor is folded to its palette button. */
  readonly themeEditorCollapsed = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.dragEndTimer));
  }

  /** Whether the viewer area belongs on the page: a cloud link to a virtual robot, one robot, a robot route. */
  showVirtualRobotViewerCheck(currentRoute: string): boolean {
    // Services of the connection are read at call time: they must not exist before the configuration is loaded.
    const connection = this.injector.get(MqttConnectionService);
    return connection.virtualRobot && !this.globals.multiRobotConnectionMode && !isRouteWithoutRobotsModal(currentRoute);
  }

  showVirtualRobotViewer(): void {
    if (this.draggingFab()) return;
    this.frameWidth.set(START_WIDTH);
    this.frameHeight.set(START_HEIGHT);
    this.virtualRobotViewer.set(true);
  }

  /** Closing the viewer also stops a composition that plays on the virtual robot. */
  hideVirtualRobotViewer(): void {
    this.events.publish(AppEvents.STOP_COMPOSITION);
    this.virtualRobotViewer.set(false);
  }

  virtualRobotViewerIncrease(size: WindowSize = this.document.defaultView ?? window, frame: HTMLElement | null = this.frameElement()): void {
    if (!this.hasActiveRobot()) return;
    // The held size stays when the frame fills the window, so the next shrink returns to it.
    this.applyStep(grownFrameSize(this.storedSize(), size), frame);
  }

  virtualRobotViewerDecrease(frame: HTMLElement | null = this.frameElement()): void {
    if (!this.hasActiveRobot()) return;
    const min = { width: this.minFrameWidth, height: this.minFrameHeight };
    this.applyStep(shrunkFrameSize(this.storedSize(), this.isVirtualRobotViewerFullscreen(), min), frame);
  }

  private storedSize(): FrameSize {
    return { width: this.frameWidth(), height: this.frameHeight() };
  }

  private applyStep(step: FrameStep, frame: HTMLElement | null): void {
    this.frameWidth.set(step.stored.width);
    this.frameHeight.set(step.stored.height);
    setFrameSize(frame, step.applied.width, step.applied.height);
    this.isVirtualRobotViewerFullscreen.set(step.fullWindow);
  }

  updateVirtualViewerInitPos(size: WindowSize = this.document.defaultView ?? window): void {
    this.virtualViewerInitPos.set({ x: size.innerWidth / 2 - INIT_OFFSET_X, y: size.innerHeight / 2 - INIT_OFFSET_Y });
  }

  dragStarted(): void {
    clearTimeout(this.dragEndTimer);
    this.draggingFab.set(true);
  }

  /** Cleared a tick later, after the tap that ends the drag has been ignored. */
  dragStopped(): void {
    clearTimeout(this.dragEndTimer);
    this.dragEndTimer = setTimeout(() => this.draggingFab.set(false), 0);
  }

  /** While the panel is dragged the embedded frame must not take the pointer. */
  mouseDown(frame: HTMLElement | null = this.frameElement()): void {
    if (frame) frame.style.pointerEvents = 'none';
  }

  mouseUp(frame: HTMLElement | null = this.frameElement()): void {
    if (frame) frame.style.pointerEvents = 'auto';
  }

  showThemeEditor(): void {
    if (this.draggingFab()) return;
    this.themeEditorCollapsed.set(false);
  }

  /** The theme editor panel's own close control. */
  collapseThemeEditor(): void {
    this.themeEditorCollapsed.set(true);
  }

  async openThemePropertyEditor(propertyName: string): Promise<void> {
    try {
      // The picker is loaded with its first use.
      const { ThemePropertyEditorPopover } = await import('../theming/theme-property-editor-popover');
      const popover = await this.injector.get(PopoverController).create({
        component: ThemePropertyEditorPopover,
        componentProps: { propertyName },
        cssClass: propertyName,
      });
      await popover.present();
    } catch (err) {
      console.error('Theme property editor could not be opened', err);
    }
  }

  /** The browser saves the active theme properties as "theme.json". */
  exportThemeProperties(): void {
    const json = JSON.stringify(this.theming.activeThemeProperties ?? {});
    const link = this.document.createElement('a');
    link.href = `${THEME_FILE_TYPE},${encodeURIComponent(json)}`;
    link.download = THEME_FILE_NAME;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }

  private hasActiveRobot(): boolean {
    return this.injector.get(RobotQIROService).currentActiveRobot != null;
  }

  private frameElement(): HTMLElement | null {
    return this.document.getElementById(VIRTUAL_ROBOT_VIEWER_FRAME_ID);
  }
}

function setFrameSize(frame: HTMLElement | null, width: number, height: number): void {
  if (!frame) return;
  frame.style.width = `${width}px`;
  frame.style.height = `${height}px`;
}
