import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../core/constants';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { asRecord } from '../../core/util/safe-json';
import type { GeocodeLocation } from './geocode-location';

/** The deployment's geocoding settings; not in `AppConfig` yet. */
interface GeocodingConfig {
  /** The whole address of the geocoding service's JSON look-up; the query is added to it. */
  geocodingUrl?: unknown;
  geocodingKey?: unknown;
}

export class GeocodingUnavailableError extends Error {
  constructor() {
    super('Location look-up is not available: no geocoding service is configured');
    this.name = 'GeocodingUnavailableError';
  }
}

/**
 * Turns a location text into coordinates through the geocoding web service of the deployment.
 * Every failure rejects and has already been shown to the operator as a toast, so a caller only
 * has to decide what to do without coordinates.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly configProvider = inject(MqttConfigProvider);
  private readonly events = inject(Events);
  // Straight to the network, past every interceptor: the user's credentials never go to the geocoding service.
  private readonly http = new HttpClient(inject(HttpBackend));

  /** Whether the deployment names a geocoding service; without one every look-up fails at once and sends nothing. */
  isAvailable(): boolean {
    return this.endpoint() !== null;
  }

  async getLocationGeocodes(location: string): Promise<GeocodeLocation> {
    const endpoint = this.endpoint();
    if (!endpoint) {
      this.toast('GEOCODING_NOT_AVAILABLE');
      throw new GeocodingUnavailableError();
    }
    const url = `${endpoint.url}${endpoint.url.includes('?') ? '&' : '?'}address=${encodeURIComponent(location)}&key=${encodeURIComponent(endpoint.key)}`;
    let body: unknown;
    try {
      body = await firstValueFrom(this.http.get<unknown>(url, { withCredentials: false }));
    } catch (err) {
      // The request's own error names the address with the key in it: report the status only.
      const status = asRecord(err)?.['status'];
      this.toast('ERROR_RETRIEVING_GEOCODE');
      throw new Error(`Geocoding request failed (status ${typeof status === 'number' ? status : 'unknown'})`);
    }
    const answer = asRecord(body);
    if (!answer) {
      this.toast('ERROR_RETRIEVING_GEOCODE');
      throw new Error('No geocode data received');
    }
    const status = typeof answer['status'] === 'string' ? answer['status'] : '';
    const results = Array.isArray(answer['results']) ? answer['results'] : [];
    if (status === 'OK' && results.length > 0) {
      const location = asRecord(asRecord(asRecord(results[0])?.['geometry'])?.['location']);
      const lat = location?.['lat'];
      const lng = location?.['lng'];
      if (typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)) return { lat, lng };
      this.toast('ERROR_RETRIEVING_GEOCODE');
      throw new Error('Geocode result has no geometry or location property');
    }
    this.toast(status === 'ZERO_RESULTS' ? 'INVALID_LOCATION_WARNING' : 'ERROR_RETRIEVING_GEOCODE');
    throw new Error(`Error retrieving the geocode of ${location}: ${status}`);
  }

  private endpoint(): { url: string; key: string } | null {
    const config = this.configProvider.config as GeocodingConfig;
    const url = typeof config.geocodingUrl === 'string' ? config.geocodingUrl.trim() : '';
    const key = typeof config.geocodingKey === 'string' ? config.geocodingKey : '';
    if (!/^https?:\/\/[^/?#]+/i.test(url)) return null;
    return { url, key };
  }

  private toast(key: string): void {
    this.events.publish(AppEvents.TOAST_SHOW, key, true);
  }
}
