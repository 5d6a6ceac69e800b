/*
 * Feeds fresh menu lists and a context of robot features and connection state to the page rules,
 * then compares the titles left visible and the redirect. Outside multi-robot mode each entry is
 * judged by its own flags; in that mode the address decides whether the operator may stay. The
 * last table covers the separate mapping from app ids to routes.
 */
import { describe, expect, it } from 'vitest';
import { checkPages, initialComposerPages, initialPages, pathForApp, type PageRuleContext } from './page-rules';

/**
 * Cases spread this and override parts of it. An overriding `features` replaces the whole object,
 * so a case restates the flags it relies on.
 */
const none: PageRuleContext = { features: { has_storage: true }, appsApiSupported: false, connected: false, multiRobotMode: false };
const shown = (ctx: PageRuleContext, url = '/dashboard') => {
  const r = checkPages(initialPages(), initialComposerPages(), ctx, url);
  return { pages: r.pages.filter((p) => !p.hide).map((p) => p.title), composer: r.composerPages.filter((p) => !p.hide).map((p) => p.title), redirectTo: r.redirectTo };
};

describe('page rules', () => {
  // The flags have different defaults: multimedia goes only on an explicit false for storage,
  // while surveillance and mapping need an explicit true. DOMOTICS is in no row because its rule
  // hides it whatever the context.
  it.each<[string, PageRuleContext, string[]]>([
    ['no robot', none, ['DASHBOARD', 'STEERING', 'MULTIMEDIA', 'MONITORING']],
    ['a connected robot with every feature', { ...none, connected: true, features: { has_storage: true, has_security_mode: true, has_slam_image_map: true } }, ['DASHBOARD', 'STEERING', 'APPS_CONFIGURATION', 'MULTIMEDIA', 'LOCALISATION_MAPPING', 'SURVEILLANCE', 'MONITORING']],
    ['the apps API hides surveillance', { ...none, connected: true, appsApiSupported: true, features: { has_storage: true, has_security_mode: true } }, ['DASHBOARD', 'STEERING', 'APPS_CONFIGURATION', 'MULTIMEDIA', 'MONITORING']],
    ['points of interest alone show mapping; no storage hides multimedia', { ...none, features: { has_storage: false, can_poi: true } }, ['DASHBOARD', 'STEERING', 'LOCALISATION_MAPPING', 'MONITORING']],
    ['apps disabled', { ...none, connected: true, features: { has_storage: true, apps_disabled: true } }, ['DASHBOARD', 'STEERING', 'MULTIMEDIA', 'MONITORING']],
  ])('%s', (_name, ctx, expected) => {
    expect(shown(ctx).pages).toEqual(expected);
  });

  it('hides the scheduler only when the robot disables it', () => {
    expect(shown(none).composer).toEqual(['SIMPLE_COMPOSER', 'ADVANCED_COMPOSER', 'SCHEDULER']);
    expect(shown({ ...none, features: { scheduler_disabled: true } }).composer).toEqual(['SIMPLE_COMPOSER', 'ADVANCED_COMPOSER']);
  });

  it('leaves only the dashboard in multi-robot mode and goes there', () => {
    expect(shown({ ...none, multiRobotMode: true }, '/steering/movement')).toEqual({ pages: ['DASHBOARD'], composer: [], redirectTo: 'dashboard' });
  });

  // The first path segment decides: '/login?id_token=x' splits into '', 'login' and 'id_token=x',
  // so 'login' is looked up. '/callback' is not among the routes that stay; it is kept because
  // removing the login hand-off changes its address.
  it.each([
    ['/steering/movement', 'dashboard'],
    ['/slam', 'dashboard'],
    ['/apps/kiosk-editor', 'dashboard'],
    ['/apps/survey-editor', 'dashboard'],
    ['/apps/face-recognition-editor', 'dashboard'],
    ['/apps-config/abc', 'dashboard'],
    ['/dashboard', null],
    ['/', null],
    ['/login', null],
    ['/login?id_token=x', null],
    ['/account-linking?robot=R1', null],
    ['/callback?id_token=tok.en.x&state=s1', null],
  ])('mend: in multi-robot mode %s leads to %s; only the dashboard and the sign-in road stay', (url, redirect) => {
    expect(shown({ ...none, multiRobotMode: true }, url).redirectTo).toBe(redirect);
  });

  // A redirect needs both a hidden entry and an address equal to its path. Without a connection
  // '/apps-config' meets both, while the steering and multimedia entries stay visible.
  it.each([
    ['/apps-config', 'dashboard'],
    ['/steering/camera', null],
    ['/multimedia', null],
  ])('on %s a hidden page leads to %s', (url, redirect) => {
    expect(shown(none, url).redirectTo).toBe(redirect);
  });

  // 'monitoring' matches no known app id, so it comes back unchanged as the route.
  it.each([
    ['composer_advanced', 'composer-advanced'],
    ['composer_simple', 'composer-simple'],
    ['scheduler', 'scheduler'],
    ['kelmotec.com.launcher', 'apps/kiosk-editor'],
    ['com.kelmotec.survey', 'apps/survey-editor'],
    ['com.kelmotec.facerecognizer', 'apps/face-recognition-editor'],
    ['monitoring', 'monitoring'],
  ])('app %s opens %s', (app, path) => {
    expect(pathForApp(app)).toBe(path);
  });
});
