import { DestroyRef, inject, Injectable, Injector, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '../../platform/ionic/menu-controller';
import { closeMenu } from '../../shared/menu/close-menu';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { CameraRootState } from '../../steering/camera/camera-root-state';
import { CameraServiceLoader } from '../../steering/camera/camera-service-loader';
import { DevicePlatform } from '../../platform/device/device-platform';
import { RoutePaths } from '../constants/route-paths';
import { afterFirstPage, afterFirstRobot } from '../root/after-first-page';
import { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { Events } from '../events/events';
import { Globals, type PageEntry } from '../globals/globals';
import { routeWithoutHandOff } from '../../cloud/auth/hand-off-address';
import { checkPages, initialComposerPages, initialPages, pathForApp, type PageRuleContext } from './page-rules';

export const MAIN_MENU_ID = 'main';

/** Bus event by which a steering tab is chosen; the steering page listens for it. */
export const STEERING_PAGE_CHANGE_EVENT = 'steering-page:change';

/**
 * All root navigation: the side-menu page lists and their rules, `openPage`/`goToUrl`, and the page
 * history the back button walks.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigationService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly globals = inject(Globals);
  private readonly events = inject(Events);
  private readonly camera = inject(CameraRootState);
  private readonly cameraLoader = inject(CameraServiceLoader);
  private readonly injector = inject(Injector);
  private readonly platform = inject(DevicePlatform);
  private readonly destroyRef = inject(DestroyRef);

  /** What the side menu shows; mirrors the lists of `Globals`. */
  readonly pages = signal<PageEntry[]>([]);
  readonly composerPages = signal<PageEntry[]>([]);
  readonly changingPage = signal(false);
  readonly currentPage = signal('');
  pagesHistory: string[] = [];
  /** Tells the analytics facility the screen shown (devices); the root wires it. */
  screenName: (path: string) => void = () => {};
  backNavigation = false;
  private started = false;

  /** Follows completed navigations into the history. */
  init(): void {
    if (this.started) return;
    this.started = true;
    // The camera's code waits for the first page and its robot, as the two-way notifications do: it
    // would otherwise hold up the widgets that wait for the robot.
    let gone = false;
    this.destroyRef.onDestroy(() => (gone = true));
    void afterFirstPage(this.router.events)
      .then(() => (gone ? undefined : afterFirstRobot(this.injector.get(RobotQIROService).currentActiveRobotSubject)))
      .then(() => (gone ? undefined : this.cameraLoader.init()))
      // An app already gone has no camera to start: nothing to tell.
      .catch((err) => gone || console.warn('The camera could not be started', err));
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd), takeUntilDestroyed(this.destroyRef)).subscribe((e) => {
      const current = this.currentPage();
      // The login hand-off is never a page to go back to: its address would be taken again, and the
      // navigation that cleans it away is no step of the history.
      const next = routeWithoutHandOff(e.urlAfterRedirects);
      if (current && current !== next && !this.backNavigation && this.pagesHistory[this.pagesHistory.length - 1] !== current) {
        this.pagesHistory.push(current);
      }
      this.backNavigation = false;
      this.currentPage.set(next);
    });
  }

  fillPageLists(): void {
    this.setLists(initialPages(), initialComposerPages());
  }

  /** The page rules, for the robot and connection at hand. */
  /** Applies the rules to the menu lists; `leave` lets them take the operator off a page they hide. */
  applyPageRules(ctx: PageRuleContext, leave = true): void {
    this.pagesHistory = [];
    const result = checkPages(this.globals.pages, this.globals.composerPages, ctx, this.pageUrl());
    this.setLists(result.pages, result.composerPages);
    if (!result.redirectTo || !leave) return;
    // A page on its way is overtaken, also when it leaves the very page the rules send to.
    void (this.router.currentNavigation() ? this.goToUrl(result.redirectTo) : this.openPage(result.redirectTo));
  }

  /**
   * The page the rules judge: the one a navigation under way is opening, else the one shown. At start the
   * rules run while the first page is still on its way, when the router's URL is still the bare "/".
   */
  private pageUrl(): string {
    const next = this.router.currentNavigation();
    return next ? this.router.serializeUrl(next.finalUrl ?? next.extractedUrl) : this.router.url;
  }

  async openPage(path: string): Promise<void> {
    const clean = String(path ?? '').replace(/^\/+/, '');
    const target = '/' + clean;
    const url = this.router.url;
    if (url === target) {
      await this.closeMenu();
      return;
    }
    this.camera.onCameraPage = false;
    if (url.startsWith(target)) {
      if (target === '/' + RoutePaths.STEERING) {
        await this.closeMenu();
        return;
      }
      if (target.includes('/' + RoutePaths.STEERING)) {
        this.events.publish(STEERING_PAGE_CHANGE_EVENT, target.replace(RoutePaths.STEERING, '').replace(/\//g, ''));
        return;
      }
    }
    await this.goToUrl(clean);
  }

  async goToUrl(path: string): Promise<void> {
    this.camera.showCameraExternalWindowSubject.next(false);
    this.setChanging(true);
    try {
      await this.nav.navigateRoot('/' + path);
    } catch (err) {
      console.warn('Navigation failed', path, err);
    } finally {
      this.setChanging(false);
      if (this.platform.isNative()) this.screenName(path);
      await this.closeMenu();
    }
  }

  openApp(appId: string): Promise<void> {
    return this.openPage(pathForApp(String(appId ?? '')));
  }

  async closeMenu(): Promise<void> {
    try {
      if (await this.menu.isEnabled(MAIN_MENU_ID)) await closeMenu(this.menu, MAIN_MENU_ID);
    } catch {
      // No menu yet (early start): nothing to close.
    }
  }

  isRouteInListActive(paths: string[]): boolean {
    const url = this.router.url;
    return paths.some((p) => url === '/' + p.replace(/^\/+/, ''));
  }

  /** Goes back one page of the history; false when there is none. */
  navigateBack(): boolean {
    if (!this.pagesHistory.length) return false;
    this.backNavigation = true;
    const previous = this.pagesHistory.pop()!;
    void this.nav.navigateBack(previous);
    return true;
  }

  private setChanging(value: boolean): void {
    this.globals.changingPage = value;
    this.changingPage.set(value);
  }

  private setLists(pages: PageEntry[], composer: PageEntry[]): void {
    this.globals.pages = pages;
    this.globals.composerPages = composer;
    this.pages.set(pages);
    this.composerPages.set(composer);
  }
}
