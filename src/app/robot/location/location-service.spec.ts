/*
 * Checks how LocationService builds its geocoding request, reads the answer and reports failures.
 * Most cases run against Angular's HTTP testing backend, which lets a test inspect the request and
 * choose the response; the last one talks to a geocoding service over the network. The shared
 * setup loads the configuration, records toast keys and installs an interceptor whose list of seen
 * requests shows whether a look-up went through the normal client chain.
 */
import { HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, inject as provided, it } from 'vitest';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { Events } from '../../core/events/events';
import { GeocodingUnavailableError, LocationService } from './location-service';

const KEY = 'k'.repeat(39);

/**
 * With real set, the testing backend is left out and requests go out over the network. The config
 * is merged over an empty mqtt section, so a case names just its geocoding settings.
 */
function setUp(config: Record<string, unknown>, real = false) {
  // Stays empty as long as the service builds its own client directly on HttpBackend. The testing
  // controller still catches those requests, because it replaces that backend.
  const seen: HttpRequest<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestPlatform(),
      // Stands for the session's interceptor: it must never see (or sign) a geocoding request.
      provideHttpClient(withInterceptors([(req, next) => (seen.push(req), next(req.clone({ setHeaders: { Authorization: 'Bearer secret' } })))])),
      ...(real ? [] : [provideHttpClientTesting()]),
    ],
  });
  TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, ...config });
  const toasts: unknown[] = [];
  // Keeps the toast's key and drops the further arguments.
  TestBed.inject(Events).subscribe('toast:show', (key: unknown) => toasts.push(key));
  return { service: TestBed.inject(LocationService), toasts, intercepted: seen };
}

describe('LocationService', () => {
  describe('against a geocoding service double', () => {
    let service: LocationService;
    let http: HttpTestingController;
    let toasts: unknown[];
    let intercepted: HttpRequest<unknown>[];

    beforeEach(() => {
      ({ service, toasts, intercepted } = setUp({ geocodingUrl: 'https://geo.test/maps/api/geocode/json', geocodingKey: KEY }));
      http = TestBed.inject(HttpTestingController);
    });

    // The service runs synchronously up to sending the request, so it can be matched without
    // awaiting first. The promise is returned inside an object so that the test decides whether to
    // expect a value or a rejection.
    const lookUp = (address: string, body: unknown) => {
      const result = service.getLocationGeocodes(address);
      const req = http.expectOne(() => true);
      req.flush(body as object | null);
      return { result, req };
    };

    it('sends the whole address as one query value and takes the first match', async () => {
      // Unencoded, the "&" would end the address parameter and the "#" would cut off the rest of
      // the query, key included. The second match carries different coordinates to show that the
      // first one wins.
      const { result, req } = lookUp('Main St & 5th #3, Springfield', {
        status: 'OK',
        results: [{ geometry: { location: { lat: 1.5, lng: -2.25 } } }, { geometry: { location: { lat: 9, lng: 9 } } }],
      });
      await expect(result).resolves.toEqual({ lat: 1.5, lng: -2.25 });
      const url = new URL(req.request.urlWithParams);
      expect(url.origin + url.pathname).toBe('https://geo.test/maps/api/geocode/json');
      expect(url.searchParams.get('address')).toBe('Main St & 5th #3, Springfield');
      expect(url.searchParams.get('key')).toBe(KEY);
      // The interceptor would have added this header, so its absence and the empty list below both
      // show that the chain was bypassed.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.withCredentials).toBe(false);
      expect(intercepted).toEqual([]);
      expect(toasts).toEqual([]);
    });

    // Just ZERO_RESULTS gets the toast about an invalid location. "OK" with an empty list skips
    // the coordinate check and ends in the general error, hence the message ending in "OK". A
    // latitude of "1" is a string and is not converted.
    it.each([
      ['an unknown address', { status: 'ZERO_RESULTS', results: [] }, 'INVALID_LOCATION_WARNING', 'Error retrieving the geocode of Nowhere: ZERO_RESULTS'],
      ['an error of the service', { status: 'OVER_QUERY_LIMIT' }, 'ERROR_RETRIEVING_GEOCODE', 'Error retrieving the geocode of Nowhere: OVER_QUERY_LIMIT'],
      ['OK without matches', { status: 'OK', results: [] }, 'ERROR_RETRIEVING_GEOCODE', 'Error retrieving the geocode of Nowhere: OK'],
      ['a match without coordinates', { status: 'OK', results: [{ geometry: {} }] }, 'ERROR_RETRIEVING_GEOCODE', 'Geocode result has no geometry or location property'],
      ['mistyped coordinates', { status: 'OK', results: [{ geometry: { location: { lat: '1', lng: 2 } } }] }, 'ERROR_RETRIEVING_GEOCODE', 'Geocode result has no geometry or location property'],
      ['no body', null, 'ERROR_RETRIEVING_GEOCODE', 'No geocode data received'],
    ])('rejects %s and shows it', async (_name, body, toast, message) => {
      const { result } = lookUp('Nowhere', body);
      await expect(result).rejects.toThrow(message);
      // Comparing the whole list also proves that a failure is shown once, not twice.
      expect(toasts).toEqual([toast]);
    });

    it('rejects a failed request and shows it, without the key in the error', async () => {
      const result = service.getLocationGeocodes('Main St');
      http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
      // Turns the rejection into a value so that several checks can run on it. Angular's own error
      // text contains the full URL, key included, so the service has to throw a new error with the
      // status alone.
      const error = await result.catch((e: Error) => e);
      expect(String(error)).toContain('503');
      expect(String(error)).not.toContain(KEY);
      expect(toasts).toEqual(['ERROR_RETRIEVING_GEOCODE']);
    });
  });

  // The first two settings end up as an empty URL; the third is a string but fails the test for
  // http or https followed by a host.
  it.each([
    ['no address', {}],
    ['an empty address', { geocodingUrl: '' }],
    ['an address that is no web address', { geocodingUrl: 'javascript:alert(1)' }],
  ])('with %s configured, says the look-up is not available and sends nothing', async (_name, config) => {
    const { service, toasts } = setUp(config);
    expect(service.isAvailable()).toBe(false);
    await expect(service.getLocationGeocodes('Main St')).rejects.toBeInstanceOf(GeocodingUnavailableError);
    // Throws if a request is still open, which proves that nothing was sent.
    TestBed.inject(HttpTestingController).verify();
    expect(toasts).toEqual(['GEOCODING_NOT_AVAILABLE']);
  });

  it('looks up an address with "&", "#" and spaces at the local geocoding service', async () => {
    // Vitest's inject, renamed on import to keep it apart from Angular's, hands over values
    // supplied by the test run's setup.
    const origin = provided('cloudOrigin');
    const { service } = setUp({ geocodingUrl: `${origin}/geocode/json`, geocodingKey: provided('geocodingKey') }, true);
    // The accented letter and the typographic apostrophe also have to survive the encoding for
    // this look-up to match.
    await expect(service.getLocationGeocodes('Rue de l’Église & Co #3, Paris')).resolves.toEqual({ lat: 48.8566, lng: 2.3522 });
    await expect(service.getLocationGeocodes('Springfield')).resolves.toEqual({ lat: 39.7817, lng: -89.6501 });
  });
});
