/*
 * Fetches the MQTT API description over HTTP and passes it through the conversion functions.
 * Callers get the rows and category names together with the raw document, all from the same read.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MqttApiDescription } from '../../../../core/constants/block-constants';
import { categoriesOf, channelsOf, parametersOf } from './mqtt-api-conversion';
import type { MqttChannelInfo, MqttChannelParameter } from './mqtt-channel-info';

export interface MqttApiInfo {
  list: MqttChannelInfo[];
  doc: unknown;
  /** The top-level tag names. */
  categories: string[];
}

/** Reads the robot's MQTT API description delivered with the app. Nothing is cached: each call reads the file. */
@Injectable({ providedIn: 'root' })
export class MqttSyncApiService {
  private readonly http = inject(HttpClient);

  /**
   * Subscribes to the request and resolves with its first value. A failure is logged and thrown
   * again, so the caller must handle the rejection.
   */
  async getQIROMqttAsyncApi(): Promise<unknown> {
    try {
      return await firstValueFrom(this.http.get<unknown>(MqttApiDescription.PATH, { responseType: 'json' }));
    } catch (err) {
      console.warn('The MQTT API description could not be read', err);
      throw err;
    }
  }

  getParameter(channel: unknown): MqttChannelParameter[] {
    return parametersOf(channel);
  }

  /**
   * A failed read rejects, whereas a document of the wrong shape resolves with empty lists.
   */
  async getMqttInfo(): Promise<MqttApiInfo> {
    const doc = await this.getQIROMqttAsyncApi();
    return { list: channelsOf(doc), doc, categories: categoriesOf(doc) };
  }
}
