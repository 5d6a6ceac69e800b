/*
 * Maps addresses to pages and decides whether each may open. The router takes the first matching
 * route, runs its guards, then any resolver, and the page's code comes through a dynamic import.
 * Login and account linking carry no guards: the login guard sends a logged-out operator to the
 * login page, which would be refused in turn if it were guarded. Unknown addresses are redirected
 * to the dashboard and meet the guards there, so the catch-all has to stay last.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { RoutePaths } from '../constants';
import { Globals } from '../globals/globals';
import { hiddenInMultiRobotMode } from '../navigation/page-rules';
import { CloudLoginGuard } from './cloud-login-guard';

/**
 * A page whose side-menu entry multi-robot mode hides goes to the dashboard however it is opened (an
 * address, a link, back), before its code loads; the mode needs no robot's features to say so.
 */
export const multiRobotEntryGuard: CanActivateFn = (route) =>
  !(inject(Globals).multiRobotConnectionMode && hiddenInMultiRobotMode(route.routeConfig?.path)) || inject(Router).parseUrl('/' + RoutePaths.DASHBOARD);

/**
 * Both have to answer true. The order is also their priority: a refusal by the login guard wins
 * over a redirect by the multi-robot guard. The arrow function puts off `inject` until the router
 * calls it in an injection context; calling it while this module loads would throw. The dashboard
 * carries this list too, so `hiddenInMultiRobotMode` must stay false for its path, or the redirect
 * would lead back to itself.
 */
const guard = [() => inject(CloudLoginGuard).canActivate(), multiRobotEntryGuard];

/**
 * The dashboard opens with its widgets' code in (read from the page's own chunk, which comes anyway); a
 * failure here opens it as before, and the page's own load reports it.
 */
const firstWidgets = () => {
  // Taken before the import starts, because `inject` works only during the resolver's synchronous
  // part; inside `then` the injection context is gone and it would throw.
  const injector = inject(EnvironmentInjector);
  // The navigation waits for this promise. A rejection would make the navigation fail, so the
  // catch turns it into undefined, which the router accepts as resolved data.
  return import('../../dashboard/dashboard-page/dashboard-page')
    .then((m) => m.loadFirstWidgets(injector))
    .catch(() => undefined);
};

/** The top-level routes in matching order; every page is loaded on its first visit. */
export const AppRoutes: Routes = [
  { path: RoutePaths.LOGIN, loadComponent: () => import('../../cloud/login/login-page').then((m) => m.LoginPage) },
  { path: RoutePaths.DASHBOARD, canActivate: guard, resolve: { firstWidgets }, loadComponent: () => import('../../dashboard/dashboard-page/dashboard-page').then((m) => m.DashboardPage) },
  { path: RoutePaths.COMPOSER_ADVANCED, canActivate: guard, loadComponent: () => import('../../composer/pages/composer-advanced-page/composer-advanced-page').then((m) => m.ComposerAdvancedPage) },
  { path: RoutePaths.COMPOSER_SIMPLE, canActivate: guard, loadComponent: () => import('../../composer/pages/composer-simple-page/composer-simple-page').then((m) => m.ComposerSimplePage) },
  { path: RoutePaths.DOMOTICS, canActivate: guard, loadComponent: () => import('../../shell/domotics-page/domotics-page').then((m) => m.DomoticsPage) },
  { path: RoutePaths.MULTIMEDIA, canActivate: guard, loadComponent: () => import('../../multimedia/multimedia-page/multimedia-page').then((m) => m.MultimediaPage) },
  { path: RoutePaths.SCHEDULER, canActivate: guard, loadChildren: () => import('../../scheduler/scheduler-routes').then((m) => m.SchedulerRoutes) },
  { path: RoutePaths.SLAM, canActivate: guard, loadComponent: () => import('../../slam/page/slam-page').then((m) => m.SlamPage) },
  {
    path: RoutePaths.STEERING,
    canActivate: guard,
    // The parent matches by prefix, so `/steering/camera` activates this page and the camera child
    // inside it, and the parent's guards cover the entry to every tab. The empty child needs the
    // full match: it redirects plain `/steering` only, while an unknown tab matches nothing here
    // and falls through to the catch-all.
    loadComponent: () => import('../../steering/pages/steering-page/steering-page').then((m) => m.SteeringPage),
    children: [
      { path: 'camera', loadComponent: () => import('../../steering/pages/camera-page/camera-page').then((m) => m.CameraPage) },
      { path: 'movement', loadComponent: () => import('../../steering/pages/movement-page/movement-page').then((m) => m.MovementPage) },
      { path: 'quickstart', loadComponent: () => import('../../steering/pages/quickstart-page/quickstart-page').then((m) => m.QuickstartPage) },
      { path: 'speech', loadComponent: () => import('../../steering/pages/speech-page/speech-page').then((m) => m.SpeechPage) },
      { path: '', pathMatch: 'full', redirectTo: '/steering/movement' },
    ],
  },
  { path: RoutePaths.SURVEILLANCE, canActivate: guard, loadComponent: () => import('../../monitoring/surveillance-page/surveillance-page').then((m) => m.SurveillancePage) },
  { path: RoutePaths.MONITORING, canActivate: guard, loadComponent: () => import('../../monitoring/monitoring-page/monitoring-page').then((m) => m.MonitoringPage) },
  { path: RoutePaths.APPS_CONFIG, pathMatch: 'full', canActivate: guard, loadComponent: () => import('../../apps/apps-config-page/apps-config-page').then((m) => m.AppsConfigPage) },
  { path: RoutePaths.APPS_KIOSK_EDITOR, pathMatch: 'full', canActivate: guard, loadComponent: () => import('../../kiosk/editor/kiosk-editor-page').then((m) => m.KioskEditorPage) },
  { path: RoutePaths.APPS_SURVEY_EDITOR, pathMatch: 'full', canActivate: guard, loadComponent: () => import('../../survey/editor/survey-editor-page').then((m) => m.SurveyEditorPage) },
  { path: RoutePaths.APPS_FACE_RECOGNITION_EDITOR, pathMatch: 'full', canActivate: guard, loadComponent: () => import('../../apps/face-recognition-page/face-recognition-page').then((m) => m.FaceRecognitionPage) },
  { path: RoutePaths.ACCOUNT_LINKING, loadComponent: () => import('../../cloud/account-linking-page/account-linking-wizard-page').then((m) => m.AccountLinkingWizardPage) },
  { path: '', pathMatch: 'full', redirectTo: RoutePaths.DASHBOARD },
  { path: '**', redirectTo: RoutePaths.DASHBOARD },
];
