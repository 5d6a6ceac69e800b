import type { PageEntry } from '../globals/globals';
import { AppPackageId, RoutePaths } from '../constants';
import { routeWithoutHandOff } from '../../cloud/auth/hand-off-address';

/** The side-menu pages in menu order, before any robot is known. */
export function initialPages(): PageEntry[] {
  return [
    { title: 'DASHBOARD', path: RoutePaths.DASHBOARD, hide: false },
    { title: 'STEERING', path: RoutePaths.STEERING, hide: false },
    { title: 'APPS_CONFIGURATION', path: RoutePaths.APPS_CONFIG, hide: false },
    { title: 'MULTIMEDIA', path: RoutePaths.MULTIMEDIA, hide: false },
    { title: 'LOCALISATION_MAPPING', path: RoutePaths.SLAM, hide: false },
    { title: 'DOMOTICS', path: RoutePaths.DOMOTICS, hide: true },
    { title: 'SURVEILLANCE', path: RoutePaths.SURVEILLANCE, hide: false },
    { title: 'MONITORING', path: RoutePaths.MONITORING, hide: false },
  ];
}

export function initialComposerPages(): PageEntry[] {
  return [
    { title: 'SIMPLE_COMPOSER', path: RoutePaths.COMPOSER_SIMPLE, hide: false },
    { title: 'ADVANCED_COMPOSER', path: RoutePaths.COMPOSER_ADVANCED, hide: false },
    { title: 'SCHEDULER', path: RoutePaths.SCHEDULER, hide: false },
  ];
}

/** The one side-menu entry multi-robot mode keeps. */
const MULTI_ROBOT_ENTRY = 'DASHBOARD';

/** Whether multi-robot mode hides the side-menu entry of the page at route `path` (every entry but the dashboard's). */
export function hiddenInMultiRobotMode(path: string | undefined): boolean {
  return [...initialPages(), ...initialComposerPages()].some((p) => p.path === path && p.title !== MULTI_ROBOT_ENTRY);
}

/**
 * The routes multi-robot mode leaves the operator on: its dashboard (the start address leads there too) and
 * the sign-in road, the login page and the add-robot wizard, so that an operator can still sign in.
 */
const MULTI_ROBOT_STAYS: readonly string[] = ['', RoutePaths.DASHBOARD, RoutePaths.LOGIN, RoutePaths.ACCOUNT_LINKING];

/** Whether multi-robot mode leaves the operator on the page at `url` ("/login?id_token=…"); an address still carrying the login hand-off is on the sign-in road too. */
function staysInMultiRobotMode(url: string): boolean {
  return MULTI_ROBOT_STAYS.includes(url.split(/[/?#]/)[1] ?? '') || routeWithoutHandOff(url) !== url;
}

/** The capability flags the page rules read (defaults hold without a robot). */
export interface PageRuleFeatures {
  has_storage?: boolean;
  has_security_mode?: boolean;
  has_slam_image_map?: boolean;
  can_poi?: boolean;
  apps_disabled?: boolean;
  scheduler_disabled?: boolean;
}

export interface PageRuleContext {
  features: PageRuleFeatures;
  appsApiSupported: boolean;
  connected: boolean;
  multiRobotMode: boolean;
}

/** Whether one entry is hidden for the robot and connection at hand. */
export function isPageHidden(title: string, ctx: PageRuleContext): boolean {
  const f = ctx.features;
  switch (title) {
    case 'MULTIMEDIA':
      return f.has_storage === false;
    case 'SURVEILLANCE':
      return f.has_security_mode !== true || ctx.appsApiSupported;
    case 'LOCALISATION_MAPPING':
      return f.has_slam_image_map !== true && f.can_poi !== true;
    case 'DOMOTICS':
      return true;
    case 'APPS_CONFIGURATION':
      return f.apps_disabled === true || !ctx.connected;
    default:
      return false;
  }
}

export interface PageRuleResult {
  pages: PageEntry[];
  composerPages: PageEntry[];
  /** The page to go to: the dashboard when the current page was just hidden, or in multi-robot mode off its dashboard and the sign-in road. */
  redirectTo: string | null;
}

/** Applies the rules to both lists; `currentUrl` is the page's router URL ("/slam"). */
export function checkPages(pages: PageEntry[], composerPages: PageEntry[], ctx: PageRuleContext, currentUrl: string): PageRuleResult {
  if (ctx.multiRobotMode) {
    return {
      pages: pages.map((p) => ({ ...p, hide: p.title !== MULTI_ROBOT_ENTRY })),
      composerPages: composerPages.map((p) => ({ ...p, hide: true })),
      redirectTo: staysInMultiRobotMode(currentUrl) ? null : RoutePaths.DASHBOARD,
    };
  }
  let redirectTo: string | null = null;
  const nextPages = pages.map((p) => {
    const hide = isPageHidden(p.title, ctx);
    if (hide && currentUrl === '/' + p.path) redirectTo = RoutePaths.DASHBOARD;
    return { ...p, hide };
  });
  const nextComposer = composerPages.map((p) => ({
    ...p,
    hide: p.title === 'SCHEDULER' ? ctx.features.scheduler_disabled === true : false,
  }));
  return { pages: nextPages, composerPages: nextComposer, redirectTo };
}

/** The page a robot app id opens. */
export function pathForApp(appId: string): string {
  switch (appId) {
    case AppPackageId.COMPOSER_SIMPLE:
      return RoutePaths.COMPOSER_SIMPLE;
    case AppPackageId.COMPOSER_ADVANCED:
      return RoutePaths.COMPOSER_ADVANCED;
    case AppPackageId.KIOSK:
      return RoutePaths.APPS_KIOSK_EDITOR;
    case AppPackageId.SURVEY:
      return RoutePaths.APPS_SURVEY_EDITOR;
    case AppPackageId.FACE_RECOGNITION:
      return RoutePaths.APPS_FACE_RECOGNITION_EDITOR;
    default:
      return appId;
  }
}
