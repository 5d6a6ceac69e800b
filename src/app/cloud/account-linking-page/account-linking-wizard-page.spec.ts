/*
 * Drives the add-robot wizard as a user would, from a seeded stored state, and checks the step
 * shown, the state in localStorage and the calls on the faked connections. The render helper
 * builds a test bed around the page, and the tests then click through the DOM or feed messages
 * into the fakes. A shared table of steps serves both the forward and the close tests. The link
 * tests bring both connections up first and then let the cloud answer. A bed has to be ended
 * before another is rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountLinkingPage as Page, AccountLinkingService } from '../../connection/account-linking/account-linking-service';
import { AppEvents, StorageKeys } from '../../core/constants';
import { TestBed } from '@angular/core/testing';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';
import { AccountLinkingWizardPage } from './account-linking-wizard-page';
import { endWizard, renderWizard, type WizardBed, type WizardSeed } from './wizard-test-bed';

const STATE_KEY = StorageKeys.ACCOUNT_LINKING.STATE;
/**
 * The id doubles as the serial: after CONNECT the topic prefix is expected to be "K-7/". The ip is
 * the host the link step's second connection has to use.
 */
const ROBOT = { type: 'QIRO-NOTIFY', id: 'K-7', identity: 'Kelmo', ip: '10.0.0.7' };
type Seed = WizardSeed;

describe('AccountLinkingWizardPage', () => {
  let w: WizardBed<AccountLinkingWizardPage>;
  const el = () => w.el();
  const service = () => TestBed.inject(AccountLinkingService);
  // An absent entry falls back to the text "null", which parses to null, so a missing state can be
  // compared like any other value.
  const stored = () => JSON.parse(localStorage.getItem(STATE_KEY) ?? 'null');
  // The page writes the active step into data-step, so this reads what is rendered and not what
  // the service holds.
  const step = () => el().querySelector('.wizard-content')?.getAttribute('data-step');
  const click = (selector: string) => w.click(selector);
  // A seed object is a well-formed wizard state; a plain string is stored text given as is, which
  // the broken-state tests at the end use.
  const render = async (seed: Seed | string) => {
    w = await renderWizard(AccountLinkingWizardPage, { seed });
  };

  afterEach(() => endWizard(w));

  const SR = Page.SELECT_ROBOT;
  const SCT = Page.SELECT_CONNECTION_TYPE;
  const WC = Page.WIFI_CONNECTED;
  const RWS = Page.ROBOT_WIFI_SETUP;
  const RD = Page.ROBOT_DISCOVERY;

  // Each step of a stored wizard, its forward control, and where that leads (null: it ends the wizard).
  const steps: [string, Seed, (() => Promise<void>) | string, Page | null][] = [
    ['the model choice', { stack: [SR] }, async () => { await click('[data-robot="Kelmo"]'); await click('.next-button'); }, SCT],
    ['the connection type, cloud', { stack: [SR, SCT], robot: 'Kelmo' }, '.cloud-next', WC],
    ['the connection type, local network', { stack: [SR, SCT], robot: 'Kelmo' }, '.local-network', WC],
    ['the connection type, hotspot', { stack: [SR, SCT], robot: 'Kelmo' }, '.hotspot', Page.CONNECT_TO_HOTSPOT],
    ['the Wi-Fi question, yes', { stack: [SR, SCT, WC], robot: 'Kelmo', type: 'cloud' }, '.wifi-yes', RD],
    ['the Wi-Fi question, no', { stack: [SR, SCT, WC], robot: 'Kelmo', type: 'cloud' }, '.wifi-no', RWS],
    ['the Wi-Fi setup', { stack: [SR, SCT, WC, RWS], robot: 'Kelmo', type: 'cloud', wifi: false }, '.next-button', RD],
    [
      'discovery for the cloud',
      { stack: [SR, SCT, WC, RD], robot: 'Kelmo', type: 'cloud', wifi: true },
      async () => {
        // A found robot arrives through the discovery subject. Its card exists only after the next
        // rendering, so the click has to wait for the page to settle.
        w.udp.discoveredRobotSubject.next(ROBOT);
        await w.fixture.whenStable();
        await click('.robot-card');
        await click('.next-button');
      },
      Page.LINK_CLOUD_ROBOT,
    ],
    [
      'discovery for the local network',
      { stack: [SR, SCT, WC, RD], robot: 'Kelmo', type: 'local', wifi: true },
      async () => {
        // The same discovery as for the cloud, but the local path is finished with the link button
        // and has no further step, hence the null below.
        w.udp.discoveredRobotSubject.next(ROBOT);
        await w.fixture.whenStable();
        await click('.robot-card');
        await click('.link-button');
      },
      null,
    ],
    ['the hotspot step', { stack: [SR, SCT, Page.CONNECT_TO_HOTSPOT], robot: 'Kelmo', type: 'hotspot' }, '.done-button', null],
  ];

  it.each(steps)('%s: forward is stored, and ends the wizard where it should', async (_name, seed, forward, next) => {
    await render(seed);
    // The last entry of the stack is the active step. Checking it first shows that the seed was
    // restored, so a later failure points at the forward control.
    expect(step()).toBe(seed.stack[seed.stack.length - 1]);
    if (typeof forward === 'string') await click(forward);
    else await forward();
    // Null marks a last step: the wizard must then have closed, and there is no next step to
    // compare.
    if (next === null) {
      expect(localStorage.getItem(StorageKeys.CONTROL.INITIATED)).toBe('');
      expect(w.nav.navigateBack).toHaveBeenCalledTimes(1);
      return;
    }
    expect(step()).toBe(next);
    // Forward appends to the stack: from [SR, SCT] the hotspot choice stores [SR, SCT,
    // CONNECT_TO_HOTSPOT]. The match is partial, so other stored fields do not matter here.
    expect(stored()).toMatchObject({ pagesStack: [...seed.stack, next], activePage: next });
  });

  it.each([
    ['the connection type', { stack: [SR, SCT], robot: 'Kelmo' }],
    ['the Wi-Fi question', { stack: [SR, SCT, WC], robot: 'Kelmo', type: 'cloud' as const }],
    ['the Wi-Fi setup', { stack: [SR, SCT, WC, RWS], robot: 'Kelmo', type: 'cloud' as const, wifi: false }],
    ['discovery', { stack: [SR, SCT, WC, RD], robot: 'Kelmo', type: 'local' as const, wifi: true }],
    ['the hotspot step', { stack: [SR, SCT, Page.CONNECT_TO_HOTSPOT], robot: 'Kelmo', type: 'hotspot' as const }],
    ['the link step', { stack: [SR, SCT, WC, RD, Page.LINK_CLOUD_ROBOT], robot: 'Kelmo', type: 'cloud' as const, wifi: true, discovery: ROBOT }],
  ])('back from %s shows the step below, stops discovery and leaves the stored state as it was', async (_name, seed) => {
    await render(seed);
    // Taken as raw text, so that even a rewrite with the same steps in another form would show up
    // below.
    const before = localStorage.getItem(STATE_KEY);
    await click('.back-button');
    // Back uncovers the entry under the top: with [SR, SCT, WC] the step shown becomes SCT.
    expect(step()).toBe(seed.stack[seed.stack.length - 2]);
    expect(w.udp.closeBroadcast).toHaveBeenCalled();
    // Back is not saved, so the stored stack still ends with the step that was just left.
    expect(localStorage.getItem(STATE_KEY)).toBe(before);
  });

  it('has no back on the first step; the title follows the chosen model', async () => {
    await render({ stack: [SR] });
    expect(el().querySelector('.back-button')).toBeNull();
    expect(el().querySelector('.wizard-title')?.textContent?.trim()).toBe('LINK_ROBOT');
    // The first bed must be torn down before the second rendering; the one rendered last is left
    // to afterEach.
    endWizard(w);
    await render({ stack: [SR], robot: 'Tarvo' });
    expect(el().querySelector('.wizard-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('LINKING Tarvo');
  });

  // The step table is reused with its forward control and target dropped, so a step added there is
  // tested for closing as well.
  it.each<[string, boolean, string, Seed]>([
    ...steps.map(([name, seed]): [string, boolean, string, Seed] => [`close on ${name}`, false, '.close-button ion-icon', seed]),
    ['skip on the first run', true, '.skip-button', { stack: [SR, SCT, WC], robot: 'Kelmo', type: 'local' }],
  ])('%s ends the wizard: first run over, back to the page before, state reset a moment later', async (_name, firstRun, control, seed) => {
    await render(seed);
    // The header chooses between SKIP and the close icon by this flag, so it is set on the service
    // and the page is left to redraw before the control is looked for.
    service().controlInitiating = firstRun;
    await w.fixture.whenStable();
    expect(el().querySelector(control)).not.toBeNull();
    // Both forms of the header button carry the close-button class, so one selector serves the
    // two. Naming the header keeps a close button inside a step from being hit.
    await click('page-account-linking > ion-header .close-button, ion-header .close-button');
    expect(localStorage.getItem(StorageKeys.CONTROL.INITIATED)).toBe('');
    expect(w.nav.navigateBack).toHaveBeenCalledTimes(1);
    // The state must still be there right after the click, as the reset comes later; the wait
    // below polls until it is gone. Checking only the end would miss a reset that came too early.
    expect(localStorage.getItem(STATE_KEY)).not.toBeNull();
    await vi.waitFor(() => expect(localStorage.getItem(STATE_KEY)).toBeNull());
    expect(service().activePage).toBe(SR);
  });

  /** The link step with both connections up, the request sent and the answer given. */
  async function linkAnswered(discovery: object, status: string) {
    await render({ stack: [SR, SCT, WC, RD, Page.LINK_CLOUD_ROBOT], robot: 'Kelmo', type: 'cloud', wifi: true, discovery });
    // The link step opens its cloud connection first and the robot's second, and the tests rely on
    // that order.
    const [cloud, robot] = w.linkClients;
    cloud.emitConnect();
    // The answer topic ends in a key the step makes for itself, so it is read from the live
    // component instance instead of being written down here.
    const topic = 'cloud/acc/link/request/response/' + w.fixture.debugElement.query((d) => d.name === 'app-link-cloud-robot').componentInstance.key;
    cloud.emitSubscribed(topic);
    robot.emitConnect();
    // The request goes out over the robot's connection, and the answer then comes back over the
    // cloud's. Delivering the answer before the request was seen would test a sequence that does
    // not occur.
    await vi.waitFor(() => expect(robot.publishedOn('qiro/cloud/link/request')).toHaveLength(1));
    cloud.deliver(topic, { success: true, status });
    // The status reaches the page through a rendering, so each attempt lets the page settle before
    // it reads the attribute.
    await vi.waitFor(async () => {
      await w.fixture.whenStable();
      expect(el().querySelector('.link-body')?.getAttribute('data-status')).toBe(status);
    });
    return { cloud, robot };
  }

  it('CONNECT after a link moves the app to the cloud with the robot addressed by its serial, and ends the wizard', async () => {
    await linkAnswered(ROBOT, 'LINKED');
    await click('.connect-button');
    // Topics of the app's connection go to "qiro/<serial>/…" from now on.
    expect(TestBed.inject(MqttQIROService).topicSerial).toBe('K-7/');
    // Exactly one disconnect on each: the exchange is over, and neither connection is left open or
    // closed twice.
    expect(w.linkClients.map((c) => c.disconnectCalls)).toEqual([1, 1]);
    expect(localStorage.getItem(StorageKeys.CONTROL.INITIATED)).toBe('');
  });

  it('a typed host whose robot never names itself: no CONNECT that would be refused, but what to do instead', async () => {
    // Only the id is replaced. The address stays, so the robot can be reached although its serial
    // is not known.
    const { robot } = await linkAnswered({ ...ROBOT, id: '' }, 'LINKED');
    // The question is held back until the subscription to the answer topic is confirmed; asked
    // earlier, the robot's answer could arrive with nobody listening.
    expect(robot.publishedOn('qiro/system/robot/identification/get')).toEqual([]);
    robot.emitSubscribed('qiro/system/robot/identification/event');
    await vi.waitFor(() => expect(robot.publishedOn('qiro/system/robot/identification/get')).toEqual(['']));
    await w.fixture.whenStable();
    // Without a serial there is nothing to address the robot by through the cloud, so the hint
    // takes the button's place while the local link stays on offer.
    expect(el().querySelector('.connect-button')).toBeNull();
    expect(el().querySelector('.link-no-serial')?.textContent).toContain('LINKED_CONNECT_FROM_MY_ROBOTS');
    expect(el().querySelector('.local-link-button')).not.toBeNull();
    // Once the robot names itself, CONNECT addresses it by that serial.
    robot.deliver('qiro/system/robot/identification/event', { serial: 'K-9' });
    await w.fixture.whenStable();
    await click('.connect-button');
    expect(TestBed.inject(MqttQIROService).topicSerial).toBe('K-9/');
  });

  it('REQUEST_ACCESS while the robot connection is down says so and sends nothing', async () => {
    const toasts: unknown[] = [];
    const { robot } = await linkAnswered(ROBOT, 'REQUEST_REQUIRED');
    // Subscribed only once the answer is in, so the list holds just the toasts caused by the click
    // below.
    w.bed.events.subscribe(AppEvents.TOAST_SHOW, (key: unknown) => toasts.push(key));
    robot.emitClose();
    await click('.request-access-button');
    expect(toasts).toEqual(['LINK_ACCESS_ROBOT_DOWN']);
    // The single request is the one sent while linking; a second entry would mean the click had
    // published on a closed connection.
    expect(robot.publishedOn('qiro/cloud/link/request')).toHaveLength(1);
    expect(el().querySelector('.link-body')?.getAttribute('data-status')).toBe('REQUEST_REQUIRED');
  });

  it('a link step resumed at start waits for the stored session before it asks, instead of finding nobody signed in', async () => {
    // The exclamation mark is sound because a promise runs its executor at once: the resolver is
    // set while the bed is prepared, before it is called further down.
    let restored!: () => void;
    w = await renderWizard(AccountLinkingWizardPage, {
      seed: { stack: [SR, SCT, WC, RD, Page.LINK_CLOUD_ROBOT], robot: 'Kelmo', type: 'cloud', wifi: true, discovery: ROBOT },
      user: null,
      // The pending promise has to be in place before the page is created, since the resumed step
      // starts its work straight away.
      beforeCreate: (bed) => (bed.auth.sessionRestored = new Promise<void>((resolve) => (restored = resolve))),
    });
    // While the session is pending the step opens no connection at all.
    expect(w.linkClients).toHaveLength(0);
    // The user is set before the promise resolves, as the step looks for the signed-in user as
    // soon as it is released.
    w.bed.auth.signIn({ id: '42' });
    restored();
    await vi.waitFor(() => expect(w.linkClients.map((c) => c.connectCalls.length)).toEqual([1, 1]));
    expect(el().querySelector('.link-failure')).toBeNull();
  });

  it('leaving the link step, by back or by leaving the page, ends both of its connections', async () => {
    await render({ stack: [SR, SCT, WC, RD, Page.LINK_CLOUD_ROBOT], robot: 'Kelmo', type: 'cloud', wifi: true, discovery: ROBOT });
    expect(w.linkClients.map((c) => c.connectCalls.length)).toEqual([1, 1]);
    expect(w.linkClients[1].connectCalls[0].hostname).toBe('10.0.0.7');
    // The page hooks are called by hand here. Leaving removes the step from the template, and its
    // destruction is what closes the two connections.
    w.fixture.componentInstance.ionViewDidLeave();
    await w.fixture.whenStable();
    expect(w.linkClients.map((c) => c.disconnectCalls)).toEqual([1, 1]);
    w.fixture.componentInstance.ionViewWillEnter();
    await w.fixture.whenStable();
    // Back on the page, the step starts a new exchange.
    expect(w.linkClients).toHaveLength(4);
    await click('.back-button');
    // The first two clients belong to the exchange ended by leaving the page, so only the second
    // pair is checked for the back button.
    expect(w.linkClients.slice(2).map((c) => c.disconnectCalls)).toEqual([1, 1]);
  });

  // Three ways to be unusable: valid JSON naming an unknown step, JSON cut off in the middle, and
  // JSON of the wrong shape.
  it.each([
    ['a step this app does not know', JSON.stringify({ pagesStack: [SR, 'somewhere_else'], activePage: 'somewhere_else' })],
    ['text that is no JSON', '{"pagesStack": ['],
    ['a stack that is no list', JSON.stringify({ pagesStack: 'select-robot', activePage: SR })],
  ])('a stored state with %s starts the wizard at the first step', async (_name, text) => {
    // Silences the warnings these states may cause, to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(text);
    expect(step()).toBe(SR);
    expect(el().querySelector('app-select-robot')).not.toBeNull();
    // The unusable text must be gone from storage too; left there, it would be met again at the
    // next start.
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
  });
});
