/*
 * Runs `CloudApiService` over Angular's real `HttpClient` against a fake cloud server, then checks
 * both what the caller gets back and what the server recorded. Each test creates its own account;
 * that account's token goes to the service through `FakeAuthService` and also opens the recording.
 * Setup loads the server addresses before it creates the service, then waits for the storage
 * account id. Console output is collected in two arrays, because the failure cases assert which
 * channel a message reached.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { FakeAuthService } from '../../../testing/mqtt-test-bed';
import { provideTestPlatform } from '../../../testing/test-platform';
import { MqttConfigProvider } from '../../core/config/mqtt-config-provider';
import { AuthService } from '../auth/auth-service';
import { CloudApiService } from './cloud-api-service';
import { HARNESS_WAIT } from '../../../testing/harness-wait';

// Against the fake cloud on 127.0.0.1 that the test run starts.
const origin = provided('cloudOrigin');

interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

describe('cloud REST client against the fake cloud', () => {
  let api: CloudApiService;
  let token: string;
  let errors: string[];
  let warnings: string[];

  // Uses plain `fetch`, so reading the recording doesn't pass through the client under test. It
  // must follow the awaited call, or the request may not be listed yet.
  const sent = async (): Promise<SentRequest[]> =>
    (await (await fetch(`${origin}/__test/api/requests`, { headers: { authorization: `Bearer ${token}` } })).json()) as SentRequest[];

  beforeEach(async () => {
    errors = [];
    warnings = [];
    // Arguments are joined into one string per call, so a test can match a message however it was
    // split. The mock also keeps expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
    const account = await (await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: '{}' })).json();
    token = account.token;
    const auth = new FakeAuthService();
    auth.idToken = token;
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: AuthService, useValue: auth }] });
    // Must come before the service is injected, because the service asks for its storage account
    // as soon as it is created and needs the address by then.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, apiServer: `${origin}/api`, storageServer: `${origin}/storage` });
    api = TestBed.inject(CloudApiService);
    // Waits for that first lookup, so it is not still under way when a test starts its own
    // requests.
    await vi.waitFor(() => expect(api.storageAccountId).not.toBeNull(), HARNESS_WAIT);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('reads and writes the device notification switch, with the push token as one path segment', async () => {
    // Both "/" and ":" are reserved in a path. Unencoded, the slash would split the token into two
    // segments; encoded, the token becomes `push%2Ftoken%3A1`.
    const push = 'push/token:1';
    // The switch is read as the text 'true' or 'false', although it is written as a boolean.
    expect(await firstValueFrom(api.getUserDeviceInfo(push))).toEqual({ notificationsEnabled: 'true' });
    await firstValueFrom(api.updateUserDeviceInfo(push, false));
    expect(await firstValueFrom(api.getUserDeviceInfo(push))).toEqual({ notificationsEnabled: 'false' });
    const paths = (await sent()).map((r) => r.path);
    expect(paths).toContain('/storage/api/v1/devices/push%2Ftoken%3A1');
  });

  it('sends the paged query and the headers of the monitoring list', async () => {
    const answer = await firstValueFrom(
      api.getMonitoringEvents({
        filters: [
          { parameter: 'robotSerial', operator: 'eq', value: 'R1' },
          { parameter: 'robotSerial', operator: 'eq', value: 'R2' },
        ],
        pageNumber: 3,
        pageSize: 20,
        sortBy: 'time',
        sortDesc: true,
        type: null,
      }),
    );
    expect(answer?.headers.get('x-pagination')).toContain('total_pages');
    // Matched by prefix because the recorded path includes the query string. The first `/api`
    // comes from the configured server address, the second from the client's own path.
    const request = (await sent()).find((r) => r.path.startsWith('/api/api/v1/monitoring/events'))!;
    const query = new URL(request.path, origin).searchParams;
    expect(query.get('page')).toBe('3');
    // `searchParams` has already decoded the value, so this is the plain expression: two
    // conditions on one parameter become alternatives inside parentheses.
    expect(query.get('filters')).toBe('( robotSerial:eq:"R1" or robotSerial:eq:"R2" )');
    expect(query.get('sortDesc')).toBe('true');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends no token to an address on another origin', async () => {
    // Both names lead to the same fake server, but origins are compared by host text. The request
    // therefore arrives, and the 401 shows that it came without the token.
    const other = origin.replace('127.0.0.1', 'localhost');
    const answer = firstValueFrom(api.sendHttpRequest(`${other}/api/api/v1/users/1/robots`, 'get'));
    await expect(answer).rejects.toMatch(/^Error Code: 401/);
  });

  it.each([
    ['refuses (401)', { status: 401 }, /^Error Code: 401\nMessage: /],
    ['fails (500)', { status: 500 }, /^Error Code: 500\nMessage: /],
    ['answers malformed JSON', { malformed: true }, /could not be read/],
    ['does not answer', { drop: true }, /did not answer/],
  ])('reports one error text when the cloud %s, as a warning and no console error, and the next request works', async (_name, failure, message) => {
    // The planted failure applies to one request under the devices path, so the first call below
    // uses it up and the last one gets a normal answer.
    await fetch(`${origin}/__test/failures`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify({ pathPrefix: '/storage/api/v1/devices', count: 1, ...failure }),
    });
    // `toMatch` needs a string, so this also fixes that callers are rejected with a text and not
    // with an error object.
    await expect(firstValueFrom(api.getUserDeviceInfo('p1'))).rejects.toMatch(message);
    expect(warnings.some((e) => message.test(e))).toBe(true);
    expect(errors).toEqual([]);
    expect(await firstValueFrom(api.getUserDeviceInfo('p1'))).toEqual({ notificationsEnabled: 'true' });
  });
});
