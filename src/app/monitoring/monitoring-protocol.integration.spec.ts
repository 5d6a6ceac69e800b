/*
 * Checks the exact messages and requests that the monitoring services send, by running them
 * against a simulated robot behind a real broker and against a fake cloud over HTTP. Each test
 * first drives the services, then reads back what the other side recorded and compares it in
 * order. The first group needs a live connection before a test starts; the other two need a fresh
 * account whose token the replaced auth service hands out. The expected payloads are compared as
 * strings, so even the order of JSON keys and query parameters counts.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, inject as provided, it, vi } from 'vitest';
import { FakeAuthService, provideRealRobotLink } from '../../testing/mqtt-test-bed';
import { ownWorld } from '../../testing/own-world';
import { provideTestPlatform } from '../../testing/test-platform';
import { CloudApiService } from '../cloud/api/cloud-api-service';
import { AuthService } from '../cloud/auth/auth-service';
import { CloudPagService } from '../cloud/paging/cloud-pag-service';
import { MqttConfigProvider } from '../core/config/mqtt-config-provider';
import { Globals } from '../core/globals/globals';
import { ConnectionState } from '../core/mqtt/connection-state';
import { MqttConnectionService } from '../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../core/mqtt/mqtt-qiro-service';
import { PushDatabase } from '../platform/push-database/push-database';
import { PushStorage } from '../platform/push-storage/push-storage';
import { ModalController } from '../shared/overlays/lazy-overlay-controllers';
import { AlarmListLegacyComponent } from './alarm-list/alarm-list-legacy';
import type { ConfigInputSection } from './alarm-list/alarm-config-sections';
import { AlarmService } from './alarms/alarm-service';
import { provideMonitoringServices } from './monitoring/monitoring';
import { RobotMonitoringService } from './robot-event-list/robot-monitoring-service';
import { HARNESS_WAIT } from '../../testing/harness-wait';

// The monitoring and alarm exchange against this file's own simulated robot and the fake cloud: what
// they recorded is the protocol table.
const world = await ownWorld();
const origin = provided('cloudOrigin');
/**
 * Fetches the robot's record for this broker port, so messages from other worlds do not mix in.
 */
const robotLog = async () =>
  (await (await fetch(`http://127.0.0.1:${provided('harnessControlPort')}/world/${world.brokerPort}/monitoring-log`)).json()) as { topic: string; payload: string }[];
/**
 * Publishes through the broker's control port, as if another client had sent the message. It is
 * not retained, so only current subscribers receive it.
 */
const brokerPublish = (topic: string, payload: string) =>
  fetch(`http://127.0.0.1:${world.brokerControlPort}/publish`, { method: 'POST', body: JSON.stringify({ topic, payload, retain: false }) });

describe('monitoring exchange with the simulated robot', () => {
  // What the component handed to the configuration dialog; null until the dialog has been asked
  // for.
  let sections: ConfigInputSection[] | null = null;
  let closeModal: (() => void) | null = null;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    sections = null;
    // Replaces the dialog: it records the input sections and stays open until the test calls
    // closeModal.
    const modals = {
      create: vi.fn(async (options: { componentProps: { input: ConfigInputSection[] } }) => {
        sections = options.componentProps.input;
        // A promise's executor runs at once, so closeModal is set in the same step as sections; a
        // test that has seen sections may call it.
        const closed = new Promise<void>((resolve) => (closeModal = resolve));
        return { present: async () => undefined, onDidDismiss: () => closed.then(() => ({})) };
      }),
    };
    TestBed.configureTestingModule({ providers: [...provideRealRobotLink(), provideTranslateService(), { provide: ModalController, useValue: modals }, ...provideMonitoringServices()] });
    // The configuration must be in place before init and connect, which need the broker's address.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: { localHostname: '127.0.0.1', localPort: world.brokerPort, localReconnectPeriod: 100 } });
    const mqtt = TestBed.inject(MqttQIROService);
    mqtt.init();
    TestBed.inject(MqttConnectionService).connect();
    // Holds each test back until the link is up, since the requests below travel over it.
    await firstValueFrom(mqtt.connectionStateSubject.pipe(filter((s) => s === ConnectionState.connected)));
  });

  afterEach(() => {
    // Must precede the reset: afterwards inject would build a new service instead of returning the
    // connected one.
    TestBed.inject(MqttConnectionService).disconnect();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('pages the event list, hears new events, loads alarms and sends only the changed configuration part', async () => {
    const service = TestBed.inject(RobotMonitoringService);
    // Argument 0 appears in the recorded request as offset 0 with a limit of 50.
    const first = (await service.getMonitoringData(0)) as { id: string }[];
    expect(first).toHaveLength(50);
    // Order 1 goes out as direction 'asc'; the first request, made before this call, has an empty
    // sort list.
    service.setSortArgs({ property: 'timestamp', order: 1 });
    // The offset sent is 1, the page number itself, not 50 rows.
    const second = (await service.getMonitoringData(1)) as { timestamp: number }[];
    expect(second[0].timestamp).toBeLessThan(second[1].timestamp);

    const fixture = TestBed.createComponent(AlarmListLegacyComponent);
    // Set before the first detectChanges, so the component already starts with it.
    fixture.componentRef.setInput('connectedRobotOnly', true);
    const list = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(list.alarmList().length).toBe(60), HARNESS_WAIT);
    // The dialog is built from these settings, so they have to arrive before it is opened.
    await vi.waitFor(() => expect(list.configSettings()).not.toBeNull(), HARNESS_WAIT);
    const alarmKey = TestBed.inject(AlarmService).key;

    // Not awaited yet: the call finishes only after the dialog closes, and the test has to close
    // it.
    const opened = list.openConfigurationModal();
    await vi.waitFor(() => expect(sections).not.toBeNull(), HARNESS_WAIT);
    // Out of range and never blurred: closing clamps it.
    sections![0].items.find((i) => i.name === 'retention_days')!.value = '12000';
    // Ends the dialog, upon which the component limits the edited value and sends it.
    closeModal!();
    await opened;
    // One configuration request belongs to the start and a second follows the save, so two of them
    // mean that the save has been logged as well.
    await vi.waitFor(async () => expect((await robotLog()).filter((m) => m.topic === 'qiro/alarm/config/get')).toHaveLength(2), HARNESS_WAIT);

    const log = (await robotLog()).map((m) => [m.topic, m.payload]);
    // The robot's log holds the event list's requests first, then the alarm area's.
    const config = list.configSettings()!;
    // Compares the complete log, so an extra message fails as surely as a missing one. Only the
    // mask section is sent after the edit, with the text '12000' turned into the number 9999 and
    // its other settings included.
    expect(log).toEqual([
      ['qiro/monitoring/list/get', JSON.stringify({ limit: 50, offset: 0, key: service.key, filters: [], sort: [] })],
      ['qiro/monitoring/list/get', JSON.stringify({ limit: 50, offset: 1, key: service.key, filters: [], sort: [{ field: 'timestamp', direction: 'asc' }] })],
      // On connection: the configuration first, then the alarms.
      ['qiro/alarm/config/get', JSON.stringify({ key: list.id })],
      ['qiro/alarm/database/get', JSON.stringify({ key: alarmKey })],
      ['qiro/alarm/config/set', JSON.stringify({ type: 'mask', config: { enabled: true, retention_days: 9999, camera_height: 60 } })],
      ['qiro/alarm/config/get', JSON.stringify({ key: list.id })],
    ]);
    // The component's own settings carry the limited number too, not the typed text.
    expect(config.mask?.['retention_days']).toBe(9999);

    // An empty object is enough: the message serves as a notice that alarms changed, and the
    // service answers by raising its flag.
    await brokerPublish('qiro/alarm/set', '{}');
    await vi.waitFor(() => expect(TestBed.inject(AlarmService).newItemsAvailable).toBe(true), HARNESS_WAIT);
    fixture.destroy();
  });
});

describe('monitoring calls to the fake cloud', () => {
  let token: string;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Creates an account with its own robots in the fake cloud; the token returned identifies it
    // in the calls below.
    const account = await (await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: JSON.stringify({ robots: ['MON-A', 'MON-B', 'MON-C'], virtualRobots: ['virtual-robot-MON'] }) })).json();
    token = account.token;
    const auth = new FakeAuthService();
    // The API client takes its bearer token from the auth service, so the fake one has to carry
    // the account's.
    auth.idToken = token;
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: AuthService, useValue: auth }, CloudPagService] });
    // The API base ends in /api and the client's own path starts with /api/v1, which is why the
    // recorded paths begin with /api/api/v1.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, apiServer: `${origin}/api`, storageServer: `${origin}/storage` });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('asks for events and alarms with the parameters in order and the bearer token, and fetches a picture', async () => {
    const api = TestBed.inject(CloudApiService);
    const paging = TestBed.inject(CloudPagService);
    paging.pageSize = 45;
    paging.setSorting('timestamp', true);
    // Two of the three offered robots are chosen, which becomes a single 'in' filter with both
    // names.
    paging.updateFilter([{ filterProp: 'robotSerial', filtered: ['MON-A', 'MON-C'] }], [{ filterProp: 'robotSerial', filtered: [], filterOptions: [{ name: 'MON-A' }, { name: 'MON-B' }, { name: 'MON-C' }] }]);
    const events = await firstValueFrom(api.getMonitoringEvents<{ robotSerial: string }>(paging.getPaginationParams()));
    expect(events!.body!.length).toBe(45);
    expect(new Set(events!.body!.map((e) => e.robotSerial))).toEqual(new Set(['MON-A', 'MON-C']));
    // 14 pages of 45 mean between 586 and 630 matching events.
    expect(JSON.parse(events!.headers.get('x-pagination')!)).toMatchObject({ page: 1, total_pages: 14 });

    // Built by hand so that it shares the paging service with the event request; the settings
    // below therefore replace those used above.
    const alarms = new AlarmService(null, TestBed.inject(Globals), api, paging);
    // The recorded alarm request carries these two filters and no longer the robotSerial one.
    paging.setDefaultFilter([{ parameter: 'type', operator: 'eq', value: 'SENSOR' }, { parameter: 'createdBy', operator: 'eq', value: 'MON-B' }]);
    paging.pageSize = 100;
    paging.setSorting('metadata.timestamp', true);
    await alarms.getAlarmDataByApi(2);
    const records = alarms.alarmListSubject.getValue()!;
    // Page 2 at 100 a page holds 50 records, so the filter matches 150 alarms in all.
    expect(records).toHaveLength(50);
    const picture = await fetch(`${origin}/storage/api/v1/files/${records[0].cloudFileId}/download`, { headers: { authorization: `Bearer ${token}` } });
    expect(picture.headers.get('content-type')).toBe('image/png');

    const sent = (await (await fetch(`${origin}/__test/api/requests`, { headers: { authorization: `Bearer ${token}` } })).json()) as { method: string; path: string; headers: Record<string, string> }[];
    // Keeps only the two list calls, leaving out the picture's download, and decodes the paths to
    // make them readable.
    const calls = sent.filter((r) => /monitoring|alarms/.test(r.path)).map((r) => `${r.method} ${decodeURIComponent(r.path)}`);
    // The two endpoints differ: events take one `filters` parameter with a quoted list, alarms
    // repeat `filter` once per condition.
    expect(calls).toEqual([
      'GET /api/api/v1/monitoring/events?page=1&page_size=45&filters=robotSerial:in:"MON-A,MON-C"&sortBy=timestamp&sortDesc=true',
      'GET /api/api/v1/alarms/?page=2&page_size=100&filter=type:eq:SENSOR&filter=createdBy:eq:MON-B&sortBy=metadata.timestamp&sortDesc=true',
    ]);
    expect(sent.filter((r) => /monitoring|alarms/.test(r.path)).every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
  });
});

describe('graphs, summaries and the security gallery against the fake cloud', () => {
  let token: string;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const account = await (await fetch(`${origin}/__test/auth/users`, { method: 'POST', body: JSON.stringify({ robots: ['PROTO-A'] }) })).json();
    token = account.token;
    const auth = new FakeAuthService();
    auth.idToken = token;
    TestBed.configureTestingModule({ providers: [...provideTestPlatform(), provideHttpClient(), { provide: AuthService, useValue: auth }] });
    // The security images live on two further servers, one for the entries and one for the files,
    // each with its own base path.
    TestBed.inject(MqttConfigProvider).loadConfig({ mqtt: {}, apiServer: `${origin}/api`, pushDatabaseServer: `${origin}/pushdb`, pushStorageServer: `${origin}/pushstore` });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('asks for samples and summaries with the bearer token, and reads, fetches and deletes security images without it', async () => {
    const api = TestBed.inject(CloudApiService);
    // A random serial separates this run's entries, because the push record is later queried by
    // serial.
    const serial = `PROTO-${Math.random().toString(36).slice(2, 8)}`;
    // The range covers one UTC day: the end lies 86,399 seconds after the start, at the day's last
    // second.
    const samples = await firstValueFrom(api.getMonitoringSamples('TEMPERATURE', 'Reception camera', 1_766_880_000, 1_766_966_399, 'PROTO-A'));
    expect(samples?.status).toBe(200);
    await firstValueFrom(api.getMonitoringSummaries('TEMPERATURE', 'Reception camera', '2026-12-27', 'PROTO-A'));

    const database = TestBed.inject(PushDatabase);
    const storage = TestBed.inject(PushStorage);
    const entries = (await database.read(['security-images', serial])) as Record<string, { filePath: string }>;
    // Takes the first image entry; its key is needed for the removal, its filePath for the storage
    // calls.
    const [key, entry] = Object.entries(entries).find(([k]) => k.startsWith('img-'))!;
    // Has to come before the download, whose address includes the token found in the metadata.
    const metadata = await storage.metadata(entry.filePath);
    const picture = await fetch(storage.downloadUrl(entry.filePath, metadata));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The entry is removed before the file, and the expected record below fixes that order.
    await database.remove(['security-images', serial, key]);
    await storage.delete(entry.filePath);

    const rest = (await (await fetch(`${origin}/__test/api/requests`, { headers: { authorization: `Bearer ${token}` } })).json()) as { method: string; path: string }[];
    // The robot's serial appears twice in each call, in the path and again as the last parameter.
    expect(rest.filter((r) => r.path.includes('/monitoring/')).map((r) => `${r.method} ${decodeURIComponent(r.path)}`)).toEqual([
      'GET /api/api/v1/monitoring/samples/PROTO-A?type=TEMPERATURE&source=Reception camera&start=1766880000&end=1766966399&robotSerial=PROTO-A',
      'GET /api/api/v1/monitoring/summaries/PROTO-A?type=TEMPERATURE&source=Reception camera&day=2026-12-27&robotSerial=PROTO-A',
    ]);
    const push = (await (await fetch(`${origin}/__test/push/requests?serial=${serial}`)).json()) as { method: string; path: string; authorization: string | null }[];
    // Encodes each path segment on its own, so the slashes between them survive as in the recorded
    // paths.
    const file = entry.filePath.split('/').map(encodeURIComponent).join('/');
    expect(push.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /pushdb/security-images/${serial}`,
      `GET /pushstore/${file}`,
      `GET /pushstore/${file}?token=${metadata.token}`,
      `DELETE /pushdb/security-images/${serial}/${key}`,
      `DELETE /pushstore/${file}`,
    ]);
    // The signed-in account's token must not reach the push servers, although the auth service
    // could supply it.
    expect(push.every((r) => r.authorization === null)).toBe(true);
  });
});
