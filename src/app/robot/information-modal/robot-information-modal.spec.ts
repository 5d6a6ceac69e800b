/*
 * Checks the robot information modal through its rendered DOM, with the robot and status services
 * replaced by stubs. The stubs expose BehaviorSubjects, so a test pushes an identity and a
 * connection status, waits for the fixture to settle and reads the groups back as plain titles and
 * rows. No translations are loaded, so ngx-translate hands back the keys and the expected titles
 * are keys, not words. Subjects, spy and fixture are rebuilt before every test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { RobotInfoService } from '../info/robot-info-service';
import { RobotInformationModal } from './robot-information-modal';

interface Group {
  title: string;
  /**
   * Pairs of trimmed title and value, in the order they appear on screen.
   */
  rows: [string, string][];
}

describe('RobotInformationModal', () => {
  let robot: BehaviorSubject<unknown>;
  let status: BehaviorSubject<unknown>;
  let updateConnectionStatus: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RobotInformationModal>;

  beforeEach(async () => {
    // Starting with null makes the modal open in its no-robot state; tests that need a robot push
    // one afterwards.
    robot = new BehaviorSubject<unknown>(null);
    status = new BehaviorSubject<unknown>({});
    updateConnectionStatus = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: RobotQIROService, useValue: { currentActiveRobotSubject: robot } },
        { provide: RobotInfoService, useValue: { connectionStatusSubject: status, updateConnectionStatus } },
      ],
    });
    fixture = TestBed.createComponent(RobotInformationModal);
    // Without zone.js rendering is scheduled, so the first render, and ngOnInit with it, is
    // awaited before a test looks at the DOM or the spy.
    await fixture.whenStable();
  });

  // Leaving out the connection pushes an empty status, which yields no network groups. Both values
  // are set before the wait, so one settled render shows them together.
  const show = async (identity: unknown, connection: unknown = {}) => {
    robot.next(identity);
    status.next(connection);
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Yields an empty list when the modal shows no groups. The non-null assertions make a group
  // without divider, or a row without title or value, fail the test with an exception.
  const groups = (): Group[] =>
    [...el().querySelectorAll('.information-group')].map((group) => ({
      title: group.querySelector('ion-item-divider')!.textContent!.trim(),
      rows: [...group.querySelectorAll('.information-row')].map((row) => [
        row.querySelector('.information-title')!.textContent!.trim(),
        row.querySelector('.information-value')!.textContent!.trim(),
      ]),
    }));

  it('asks the robot for a fresh status once it opens', () => {
    expect(updateConnectionStatus).toHaveBeenCalledTimes(1);
  });

  it('shows only the heading without an active robot, and switches when the robot goes away', async () => {
    expect(el().querySelector('.no-robot')!.textContent!.trim()).toBe('NO_ROBOTS_ADDED');
    await show({ serial: 'S1', body_id: 'B1', robot_type: 'Kelmo', versions: {} });
    expect(el().querySelector('.no-robot')).toBeNull();
    await show(null);
    expect(el().querySelector('.no-robot')).not.toBeNull();
    expect(groups()).toEqual([]);
  });

  // The serial decides about two rows: without a usable one neither TYPE nor SERIAL_NUMBER
  // appears. That is why robot_type 7, which would count as text "7", is missing beside the array
  // serial. The body id row stays even when its value is empty. NAME is shown as "Name" because
  // that key passes through the title case pipe.
  it.each([
    [
      'a robot with a serial but no name',
      { serial: 'S1', robot_type: 'Kelmo', body_id: 'B1' },
      [['TYPE', 'Kelmo'], ['SERIAL_NUMBER', 'S1'], ['ROBOT_BODY_ID', 'B1']],
    ],
    ['a named robot without serial', { name: 'Ada', body_id: 'B2' }, [['Name', 'Ada'], ['ROBOT_BODY_ID', 'B2']]],
    [
      'an identity of the wrong kinds',
      { name: { first: 'x' }, serial: ['S'], robot_type: 7, body_id: null, versions: 'latest' },
      [['ROBOT_BODY_ID', '']],
    ],
    ['an identity without fields', {}, [['ROBOT_BODY_ID', '']]],
  ])('identifies %s', async (_name, identity, rows) => {
    await show(identity);
    expect(groups()[0]).toEqual({ title: 'IDENTIFICATION', rows });
  });

  it('lists versions by key, titled, without "extra" and empty entries', async () => {
    // Sorting goes by raw key, not by title: android_version_code, core, ril, updater. The number
    // 31 becomes "31", while the object under "broken" has no text form and drops out like the
    // empty kiosk entry.
    await show({
      body_id: 'B',
      versions: { updater: '1.2', core: '3.4.5', ril: '1.6.0', android_version_code: 31, extra: 'x', kiosk: '', '': '9', broken: { a: 1 } },
    });
    expect(groups()[1]).toEqual({
      title: 'VERSIONS',
      rows: [['Android', '31'], ['Core', '3.4.5'], ['RAIL', '1.6.0'], ['Updater', '1.2']],
    });
  });

  it('shows one group per interface, only the rows with a value, the dividers always', async () => {
    await show(
      { body_id: 'B' },
      {
        wifi: [
          { ip4: '10.0.0.5', macAddress: 'aa:bb', ssid: 'Office' },
          { ip4: '10.0.1.5', ssid: 'Guest' },
        ],
        cable: [{ macAddress: 'cc:dd' }],
        cellular: [{}],
      },
    );
    // The first two groups are IDENTIFICATION and VERSIONS, so the network groups start at index
    // 2. The empty cellular entry still produces a divider, with no rows below it.
    expect(groups().slice(2)).toEqual([
      { title: 'WIFI_NETWORK', rows: [['MQTT_BROKER_IP', '10.0.0.5'], ['WIFI_MAC_ADDRESS', 'aa:bb'], ['WIFI_SSID', 'Office']] },
      { title: 'WIFI_NETWORK', rows: [['MQTT_BROKER_IP', '10.0.1.5'], ['WIFI_SSID', 'Guest']] },
      { title: 'CABLE_NETWORK', rows: [['CABLE_MAC_ADDRESS', 'cc:dd']] },
      { title: 'CELLULAR_NETWORK', rows: [] },
    ]);
  });

  it.each([
    ['a status that is no record', 'offline'],
    ['lists that are no lists', { wifi: 'Office', cable: { ip4: '1.2.3.4' } }],
    ['entries that are no records', { wifi: [null, 'x', 3], cellular: [[]] }],
    ['null', null],
  ])('shows no network group for %s', async (_name, connection) => {
    await show({ body_id: 'B' }, connection);
    // VERSIONS keeps its divider although this robot has no versions; malformed network data
    // neither adds a group nor breaks the other two.
    expect(groups().map((g) => g.title)).toEqual(['IDENTIFICATION', 'VERSIONS']);
  });

  it('follows a later status while it is open', async () => {
    await show({ body_id: 'B' });
    // Pushes just the status, so the new group has to come from the status signal while the robot
    // stays the same.
    status.next({ cable: [{ ip4: '192.168.1.9' }] });
    await fixture.whenStable();
    expect(groups()[2]).toEqual({ title: 'CABLE_NETWORK', rows: [['IP_ADDRESS', '192.168.1.9']] });
  });

  it("shows the robot's texts as text", async () => {
    await show({ name: '<img src=x onerror="alert(1)">', serial: 'S', body_id: '<b>B</b>' });
    // Interpolation writes text nodes, so the markup in the name and body id creates no elements.
    expect(el().querySelector('img, b')).toBeNull();
    expect(groups()[0].rows[0]).toEqual(['Name', '<img src=x onerror="alert(1)">']);
  });

  it('stops following the robot and its status when it closes', () => {
    // Destroying the component ends the toSignal subscriptions. Nothing else subscribes to the two
    // subjects here, so observed turns false.
    fixture.destroy();
    expect(robot.observed).toBe(false);
    expect(status.observed).toBe(false);
  });
});
