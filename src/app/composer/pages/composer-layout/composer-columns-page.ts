/*
 * Supplies the frame that concrete composer pages share: providers, imports, template, styles and
 * an abstract base that arranges the columns. The constructor takes the column order from the drag
 * service, and initialisation subscribes to model, edit-mode and workspace events before the base
 * class opens the page. The column list is rendered only once the page is ready, so its press
 * listeners are attached by polling for it. Changes made in place show up through the view-refresh
 * revision, which the container classes read.
 */
import { CdkDrag, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { NgComponentOutlet } from '@angular/common';
import { type AfterViewInit, computed, DestroyRef, Directive, ElementRef, inject, signal, type Type, viewChild, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { RootNavigationService } from '../../../core/navigation/root-navigation';
import { RobotPaginationMediaMqttService } from '../../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import { DevicePlatform } from '../../../platform/device/device-platform';
import { DelayDragDirective, DelayDragService } from '../../../shared/drag/delay-drag';
import { NavBarComponent } from '../../../shell/nav-bar/nav-bar';
import { ThemingService } from '../../../shell/theming/theming-service';
import { BlockEditorOpener } from '../../blocks/framework/block-editor/block-editor-opener';
import { ComposerBlockToolService, ToolDisplayOptions } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerContainerComponentsService } from '../../model/composer-layout/composer-container-components-service';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import type { ComposerColumnNameText } from '../../model/composer-layout/composer-layout-names';
import { ComposerToolService } from '../../model/composer-layout/composer-tool-service';
import { ComposerStateService } from '../../model/composer-state-service';
import { ComposerSharedMediaPagination } from '../../model/media-paths/composer-shared-media-pagination';
import { ComposerPageBase } from '../composer-page-base';
import { ComposerDragGroups } from './composer-drag-groups';
import { registerComposerIcons } from './composer-icons';
import { ComposerViewRefresh } from './composer-view-refresh';
import { reordered } from './drag-rules';

/** The class each display mode gives the column container, for the block list and for the toolbox. */
const DISPLAY_CLASSES = new Map<number, string>([
  [ToolDisplayOptions.twoColumns, 'two-columns'],
  [ToolDisplayOptions.oneColumn, 'one-column'],
  [ToolDisplayOptions.oneColumnName, 'one-column-name'],
]);

/** What each composer page provides for its columns, its drags and its block editors. */
export const COLUMNS_PAGE_PROVIDERS = [
  BlockEditorOpener,
  ComposerDragService,
  RobotPaginationMediaMqttService,
  ComposerSharedMediaPagination,
  ComposerDragGroups,
  ComposerViewRefresh,
  DelayDragService,
];

/**
 * Has to name each component, directive and pipe that the template below uses, because the
 * abstract base is a directive and has no template of its own.
 */
export const COLUMNS_PAGE_IMPORTS = [IonHeader, IonContent, IonSpinner, NavBarComponent, CdkDropList, CdkDrag, NgComponentOutlet, DelayDragDirective, TranslatePipe];

/**
 * The spinner takes precedence: while a composition is opening or the page is changing, the column
 * list is not in the DOM at all. Columns are tracked by name, so a reorder moves the existing
 * elements instead of building their components anew. A name without a component leaves an empty
 * column.
 */
export const COLUMNS_PAGE_TEMPLATE = `
    @if (!auth.navbarHidden) {
      <ion-header><nav-bar [name]="pageTitle" /></ion-header>
    }
    <ion-content [scrollY]="false" [style.background-image]="themingService.getThemingBackgroundImage()">
      @if (opening() || changingPage()) {
        <ion-spinner class="opening-link" name="crescent" [attr.aria-label]="'LOADING_DATA' | translate"></ion-spinner>
      } @else if (ready()) {
        <div class="page-frame">
          @if (desktop) {
            <ng-container *ngComponentOutlet="navbar" />
          }
          <div
            #columnList
            [id]="containerId"
            [class]="containerClasses()"
            cdkDropList
            cdkDropListOrientation="horizontal"
            cdkDropListAutoScrollDisabled
            [cdkDropListData]="columns()"
            [appDelayDrag]="groups.startDelay.touch"
            (cdkDropListDropped)="columnDropped($event)"
          >
            @for (name of columns(); track name) {
              <div
                class="composer-column"
                cdkDrag
                [cdkDragData]="name"
                [cdkDragStartDelay]="groups.startDelay"
                [attr.data-column]="name"
                (cdkDragStarted)="groups.started()"
                (cdkDragEnded)="groups.ended()"
              >
                @if (columnComponent(name); as column) {
                  <ng-container *ngComponentOutlet="column" />
                }
              </div>
            }
          </div>
        </div>
      }
    </ion-content>
`;

/**
 * Only the DASHBOARD-COLUMN2 column grows to fill spare width; the others keep their own and the
 * container scrolls sideways when they do not fit. The edit-mode outline takes no layout space,
 * and its negative offset draws it inside the column, where the container's overflow cannot clip
 * it.
 */
export const COLUMNS_PAGE_STYLES = `
    .page-frame {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .composer-container {
      flex: 1 1 auto;
      display: flex;
      min-height: 0;
      overflow-x: auto;
      overflow-y: hidden;
    }
    .composer-column {
      flex: 0 0 auto;
      height: 100%;
      background: var(--ion-background-color, #fff);
    }
    .composer-column[data-column='DASHBOARD-COLUMN2'] {
      flex: 1 1 auto;
      min-width: 200px;
    }
    .composer-container.edit-mode .composer-column {
      outline: 2px dashed var(--ion-color-primary);
      outline-offset: -2px;
    }
    .opening-link {
      display: block;
      margin: 40px auto;
    }
`;

/**
 * A composer page: sidebar, workspace above the play controls, and the toolbox, in columns and rows that
 * edit mode reorders; the page owns the drag groups, through which tools become blocks. The composers
 * differ in their model, their columns, their options bar and their workspace's scroll area.
 */
@Directive()
export abstract class ComposerColumnsPage extends ComposerPageBase implements AfterViewInit {
  /** The options bar shown above the columns on a desktop. */
  protected abstract readonly navbar: Type<unknown>;
  /** The id of the column list. */
  protected abstract readonly containerId: string;
  /** The workspace's scroll area, which auto-scroll watches while a drag is under way. */
  protected abstract readonly scrollArea: string;
  protected readonly themingService = inject(ThemingService);
  protected readonly groups = inject(ComposerDragGroups);
  private readonly view = inject(ComposerViewRefresh);
  private readonly drag = inject(ComposerDragService);
  protected readonly state = inject(ComposerStateService);
  protected readonly containers = inject(ComposerContainerComponentsService);
  private readonly blockTools = inject(ComposerBlockToolService);
  private readonly toolbox = inject(ComposerToolService);
  private readonly navigation = inject(RootNavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pageDestroy = inject(DestroyRef);
  protected readonly desktop = inject(DevicePlatform).is('desktop');
  protected readonly changingPage = this.navigation.changingPage;
  /**
   * Mirrors the state service's edit mode as a signal, so the container classes follow it.
   */
  private readonly editMode = signal(false);
  readonly columns = signal<ComposerColumnNameText[]>([]);
  private readonly columnList = viewChild<ElementRef<HTMLElement>>('columnList');
  private readonly columnDrags = viewChildren(CdkDrag);
  /**
   * Reading the revision ties this value to every refresh, so a changed tool display is picked up
   * after a bump. With oneColumn for the blocks and twoColumns for the toolbox, the result is
   * "composer-container composer-blocks-one-column composer-tools-two-columns". Styles of
   * components inside the container match on these names, so renaming one means changing them as
   * well.
   */
  protected readonly containerClasses = computed(() => {
    this.view.revision();
    const blocks = DISPLAY_CLASSES.get(this.blockTools.toolDisplay) ?? 'one-column-name';
    const tools = DISPLAY_CLASSES.get(this.toolbox.toolDisplay) ?? 'one-column';
    return `composer-container composer-blocks-${blocks} composer-tools-${tools}` + (this.editMode() ? ' edit-mode' : '');
  });
  /** Tests the pressed element itself before the drag facility decides whether a column drag starts. */
  private readonly gateColumns = (event: Event) => {
    // An event target need not be an element; null tells the gate that there is none to test.
    const pressed = event.target instanceof Element ? event.target : null;
    for (const drag of this.columnDrags()) this.groups.gate(drag, { item: 'column', pressed });
  };

  constructor() {
    super();
    registerComposerIcons();
    // Copied, so the signal does not share the service's array.
    this.columns.set([...this.drag.composerColumnsComponentNames]);
    this.pageDestroy.onDestroy(() => {
      this.groups.dispose();
      const list = this.columnList()?.nativeElement;
      // Removal must use the same function and the same capture flag as the registration, or the
      // listener stays. The list may never have been rendered, hence the optional calls.
      list?.removeEventListener('mousedown', this.gateColumns, true);
      list?.removeEventListener('touchstart', this.gateColumns, true);
    });
  }

  /**
   * The subscriptions come before the awaited base initialisation, so that events sent while the
   * page opens are not missed. Each ends with the page.
   */
  override async ngOnInit(): Promise<void> {
    this.state.editModeChange.pipe(takeUntilDestroyed(this.pageDestroy)).subscribe((on) => this.editMode.set(on));
    // The toolbox, the popovers and the alerts they open change the working composition in place.
    this.model.changed.pipe(takeUntilDestroyed(this.pageDestroy)).subscribe(() => this.view.bumpSoon());
    this.drag.composerWorkplaceInitiated.pipe(takeUntilDestroyed(this.pageDestroy)).subscribe((ready) => {
      if (!ready) return;
      // The drag groups listen before the tools are told to go ahead.
      this.groups.listen();
      this.drag.composerDragToolsInitiated.next(true);
      // Put off to a later task, so the current handlers and rendering can finish before the
      // scroll area is looked up.
      setTimeout(() => this.resetScroll(), 0);
    });
    // Everything after this waits for the base class to finish opening, so the last bump redraws
    // with the opened state.
    await super.ngOnInit();
    this.view.bumpSoon();
  }

  /**
   * Tries once at once and then every 50 ms, because the list appears only when the template
   * leaves its spinner branch.
   */
  ngAfterViewInit(): void {
    // The column list appears once the services are ready; its gate is attached when it does.
    const attach = () => {
      const list = this.columnList()?.nativeElement;
      if (!list) return false;
      // Capture on the container runs before listeners on the columns inside it, so the gate has
      // judged the press by the time the drag library sees it. The touch listener is passive,
      // which means it cannot prevent the default action and does not hold up scrolling.
      list.addEventListener('mousedown', this.gateColumns, true);
      list.addEventListener('touchstart', this.gateColumns, { capture: true, passive: true });
      // Columns begin disabled, so none can be dragged before a press has passed through the gate.
      for (const drag of this.columnDrags()) drag.disabled = true;
      return true;
    };
    if (attach()) return;
    // Stops itself after the first successful attachment, which keeps the listeners from being
    // added by later ticks.
    const timer = setInterval(() => {
      if (attach()) clearInterval(timer);
    }, 50);
    // Ends the polling when the page is left before the list ever appeared.
    this.pageDestroy.onDestroy(() => clearInterval(timer));
  }

  /** The column components this composer offers, by column name. */
  protected abstract columnTable(): Record<ComposerColumnNameText, Type<unknown>>;

  /**
   * Only the table's own keys count, so an unknown name, or an inherited one such as "toString",
   * gives null and not a stray value.
   */
  protected columnComponent(name: string): Type<unknown> | null {
    const table = this.columnTable();
    return Object.hasOwn(table, name) ? table[name as ComposerColumnNameText] : null;
  }

  /** A new column order lasts for the page's life; the stored one applies on the next visit. */
  columnDropped(event: CdkDragDrop<ComposerColumnNameText[]>): void {
    // The cancelled check stands first, so it is made on every drop, even one that ends where it
    // began.
    if (this.groups.takeCancelled() || event.previousIndex === event.currentIndex) return;
    const columns = reordered(this.columns(), event.previousIndex, event.currentIndex);
    // The service holds the order for its other readers, while setting the signal redraws this
    // page.
    this.drag.composerColumnsComponentNames = columns;
    this.columns.set(columns);
  }

  /**
   * Runs once the workspace reports itself ready, since the scroll area lies inside it; the search
   * is limited to this page's host element.
   */
  resetScroll(): void {
    this.groups.watchScrollAreas(this.host.nativeElement, this.scrollArea);
  }

  override refresh(): void {
    this.view.bumpSoon();
  }

}
