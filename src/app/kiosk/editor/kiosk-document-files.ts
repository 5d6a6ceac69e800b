import { MqttTopics } from '../../core/constants';
import { KioskTiming } from '../../core/constants/kiosk-constants';
import { cloudCopySettings } from '../../shared/document-files/cloud-copies';
import type { RobotSaveRequest, RobotSaveSettings } from '../../shared/document-files/robot-save-watch';
import type { ParsedKiosk } from '../model/kiosk';

/** The kiosk's texts for the shared robot-save watch. */
export const KIOSK_ROBOT_SAVE: RobotSaveSettings = {
  confirmed: { key: 'SAVE_ROBOT_SUCCESS', durationMs: KioskTiming.SUCCESS_TOAST_MS },
  notConfirmed: { key: 'SAVE_SUCCESS_BUT_SAVE_TO_ROBOT_FAILED', durationMs: KioskTiming.SAVE_TOAST_MS },
  notConnected: { key: 'SAVE_SUCCESS_NOT_CONNECTED', durationMs: KioskTiming.SAVE_TOAST_MS },
  watchMs: KioskTiming.ROBOT_SAVE_WATCH_MS,
};

/** The kiosk's missing-files question and uploads. */
export const KIOSK_CLOUD_COPIES = cloudCopySettings('kiosk-missing-files');

/** A kiosk (in robot form) to the robot: the robot confirms on the save event of its id, with any payload. */
export function kioskSaveRequest(kiosk: ParsedKiosk): RobotSaveRequest {
  return { saveTopic: MqttTopics.KIOSK.SAVE, eventTopic: MqttTopics.KIOSK.SAVED + kiosk.id, payload: JSON.stringify(kiosk) };
}
