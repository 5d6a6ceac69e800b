import { inject, Injectable } from '@angular/core';
import { AppEvents, AppPackageId, MqttTopics } from '../constants';
import { Events } from '../events/events';
import { Globals } from '../globals/globals';
import { LocationService } from '../../robot/location/location-service';
import { keyedRequest } from '../mqtt/keyed-request';
import { MqttQIROService } from '../mqtt/mqtt-qiro-service';
import { asRecord } from '../util/safe-json';
import { filterUpdatedSettings, parseSettings } from './settings-filter';
import { changedLocationGroups, type LocationGroup } from './location-groups';

/** How long the robot has to answer a settings update or reset. */
export const SETTINGS_ANSWER_WAIT_MS = 10_000;
const TOAST_MS = 3000;

type SettingsRecord = Record<string, unknown> & { category_name?: unknown; category?: unknown };

/**
 * Sends the operator's settings changes to the robot: only the changed values, each exchange with its
 * own key and answer wait, the result in a toast; a kiosk-launcher change is announced to the app lists.
 */
@Injectable({ providedIn: 'root' })
export class RobotSettingsRoad {
  protected readonly mqtt = inject(MqttQIROService);
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly locationService = inject(LocationService);

  /** Handles "robot:settings:update" {settings, oldSettings}. */
  onSettingsUpdate(change: unknown): Promise<boolean> {
    const record = asRecord(change);
    const settings = asRecord(record?.['settings']);
    const oldSettings = asRecord(record?.['oldSettings']);
    if (!settings || !oldSettings) {
      console.warn('Ignored a settings update without both copies');
      return Promise.resolve(false);
    }
    return this.updateSettings(parseSettings(structuredClone(settings)), parseSettings(structuredClone(oldSettings)));
  }

  async updateSettings(next: SettingsRecord, old: SettingsRecord): Promise<boolean> {
    const key = this.globals.generateRandomID();
    const group = asRecord(next.category);
    const locations = group ? changedLocationGroups(group, asRecord(old.category)) : [];
    if (group) filterUpdatedSettings(group, asRecord(old.category));
    // A location text goes only with its own coordinates: without them nothing of the change is sent.
    if (locations.length && !(await this.withCoordinates(locations))) return false;
    const request = { ...next, key };
    const ok = await this.responseSuccessMessage(MqttTopics.SETTINGS.UPDATE, MqttTopics.SETTINGS.UPDATE_RESPONSE, key, request, 'SETTINGS_UPDATE_SUCCESS', 'SETTINGS_UPDATE_FAILED');
    if (ok) this.checkKioskLock(next);
    return ok;
  }

  async resetSettings(record: SettingsRecord): Promise<boolean> {
    const key = this.globals.generateRandomID();
    const ok = await this.responseSuccessMessage(
      MqttTopics.SETTINGS.RESET,
      MqttTopics.SETTINGS.RESET_RESPONSE,
      key,
      { key, category: record.category_name },
      'SETTINGS_RESET_SUCCESS',
      'SETTINGS_RESET_FAILED',
    );
    if (ok) this.checkKioskLock(record, true);
    return ok;
  }

  /**
   * Fills the coordinates of every changed location text the change does not carry them for (an edit
   * handed over when the editor closed, or with another list's notice). False when a look-up fails;
   * the location service has told the operator.
   */
  private async withCoordinates(groups: LocationGroup[]): Promise<boolean> {
    for (const group of groups) {
      if (group.text === '' || group.hasCoordinates()) continue;
      try {
        const { lat, lng } = await this.locationService.getLocationGeocodes(group.text);
        group.setCoordinates(lat, lng);
      } catch (err) {
        console.error('Location look-up failed; the settings change is not sent:', err instanceof Error ? err.message : String(err));
        return false;
      }
    }
    return true;
  }

  checkKioskLock(record: SettingsRecord, afterReset = false): void {
    if (record.category_name !== AppPackageId.KIOSK) return;
    if (afterReset) {
      const locked = asRecord(asRecord(asRecord(record.category)?.['settings'])?.['settings_locked']);
      if (locked) locked['value'] = locked['default_value'];
    }
    this.events.publish(AppEvents.ROBOT_LOCK_SETTING_UPDATED, record);
  }

  private async responseSuccessMessage(
    requestTopic: string,
    responseTopic: string,
    key: string,
    body: Record<string, unknown>,
    successKey: string,
    failureKey: string,
  ): Promise<boolean> {
    const answer = await keyedRequest(this.mqtt, {
      requestTopic,
      responseTopic,
      key,
      fields: body,
      timeoutMs: SETTINGS_ANSWER_WAIT_MS,
      ignoreEmpty: true,
    });
    this.events.publish(AppEvents.TOAST_SHOW, answer.success ? successKey : failureKey, true, TOAST_MS, 'bottom');
    return answer.success;
  }
}
