import { inject, Injectable } from '@angular/core';
import { AppEvents, MqttTopics } from '../../core/constants';
import { Events } from '../../core/events/events';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { asRecord, readJson } from '../../core/util/safe-json';

/** One action of a robot app. */
export interface AppAction {
  type: string;
  application_id: string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A shortcut of the side menu. */
export interface SidebarApp {
  name: string;
  action: AppAction;
}

/** Longest wait for an app's settings. */
const SETTINGS_WAIT_MS = 10_000;

/**
 * The robot apps as the rest of the app sees them. This body knows no apps interface yet: no robot
 * counts as having one, there are no shortcuts, and only the control and settings actions work.
 */
@Injectable({ providedIn: 'root' })
export class AppsService {
  private readonly events = inject(Events);
  private readonly mqtt = inject(MqttQIROService);

  AppsConfigAPISupported = false;
  sidebarApps: SidebarApp[] = [];

  deleteSidebarAppByIndex(index: number): void {
    if (index >= 0 && index < this.sidebarApps.length) this.sidebarApps = this.sidebarApps.filter((_, i) => i !== index);
  }

  getIconFromType(type: string): string {
    return type === 'open_control' ? 'open' : type;
  }

  async startAction(action: AppAction): Promise<void> {
    if (action.type === 'open_control') {
      this.events.publish(AppEvents.CONTROL_APP_OPEN, action.application_id);
    } else if (action.type === 'settings') {
      await this.openSettings(action);
    } else {
      this.events.publish(AppEvents.TOAST_SHOW, 'FEATURE_NOT_AVAILABLE_YET', true);
    }
  }

  async openSettings(action: AppAction): Promise<void> {
    const settings = await this.getSettings(action);
    if (settings) this.events.publish(AppEvents.ROBOT_SETTINGS_EDIT, settings);
    else this.events.publish(AppEvents.TOAST_SHOW, 'SETTINGS_NOT_AVAILABLE', true);
  }

  /** The app's settings category, or null when the robot gives none. */
  async getSettings(action: AppAction): Promise<Record<string, unknown> | null> {
    const data = asRecord(action.data) ?? {};
    const request = asRecord(typeof data['settings_request'] === 'string' ? readJson(data['settings_request']) : undefined) ?? {};
    const category = String(request['category'] ?? data['settings_id'] ?? action.application_id ?? '');
    const answer = await keyedRequest(this.mqtt, {
      requestTopic: MqttTopics.SETTINGS.GET,
      responseTopic: MqttTopics.SETTINGS.GET_RESPONSE,
      key: String(action.application_id ?? ''),
      fields: { ...request, category },
      timeoutMs: SETTINGS_WAIT_MS,
    });
    const record = asRecord(answer.json);
    if (!record || !Object.keys(record).length) return null;
    return { ...record, category_name: category };
  }
}
