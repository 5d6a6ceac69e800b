/*
 * Defines four movement cards that differ only in key, title, initial visibility and the part they
 * return to, and share one template, import list and stylesheet. MovementWidgetBase holds the
 * selected part and, after each active-robot change, calls the card's resetPart with the current
 * movable part names. The selector in the title changes that same part through choosePart, and the
 * template passes it on to the movement controller.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardWidgetId, MovementPart } from '../../../core/constants';
import { MovementComponent } from '../../../steering/controllers/movement/movement';
import { DashboardDragHandlerComponent } from '../frame/dashboard-drag-handler';
import { DashboardWidgetFrameComponent } from '../frame/dashboard-widget-frame';
import { MovementWidgetBase } from './movement-widget-base';

/**
 * Shared by the four decorators below, so any component or pipe newly used in the template has to
 * be added here.
 */
const MOVEMENT_WIDGET_IMPORTS = [DashboardWidgetFrameComponent, DashboardDragHandlerComponent, MovementComponent, IonSelect, IonSelectOption, TranslatePipe];

/**
 * Compiled into each card, so names such as titleKey and componentName resolve against that card,
 * and `this` hands the card itself to the frame. Without movable parts the title is plain text,
 * not a selector. The controller is created only while driving() is true and destroyed otherwise,
 * unlike the rest of the content, which the frame merely hides. The selected text looks the part
 * up in upper case: 'arm' shows the translation of ARM, then that of LIST in brackets.
 */
const MOVEMENT_WIDGET_TEMPLATE = `
  <dashboard-widget-frame [widget]="this" [titleKey]="titleKey" icon="game-controller" [titleClass]="titleClass" tileClass="movement-editmode-info-container">
    <div widget-title class="movement-parts-container">
      @if (movableParts().length) {
        <ion-select
          class="movement-part-select"
          interface="popover"
          [value]="part()"
          [selectedText]="(part().toUpperCase() | translate) + ' (' + ('LIST' | translate) + ')'"
          [attr.aria-label]="titleKey | translate"
          (ionChange)="choosePart($any($event).detail.value)"
        >
          @for (option of partOptions(); track option.value) {
            <ion-select-option [value]="option.value">{{ option.label | translate }}</ion-select-option>
          }
        </ion-select>
      } @else {
        <span class="widget-title-text">{{ titleKey | translate }}</span>
      }
      <dashboard-drag-handler [componentName]="componentName" />
    </div>
    <div class="movement-page-container">
      @if (driving()) {
        <movement currentPage="dashboard" [part]="part()" />
      }
    </div>
  </dashboard-widget-frame>
`;

/**
 * The controller area has a fixed height and scrolls by itself, while the host clips whatever goes
 * beyond its grid cell.
 */
const MOVEMENT_WIDGET_STYLES = `
  :host { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 150px; max-height: 100%; overflow: hidden; }
  .movement-parts-container { display: flex; align-items: center; justify-content: center; width: 100%; }
  .movement-part-select { max-width: 220px; text-transform: none; }
  .movement-page-container { height: 260px; overflow-y: auto; }
`;

/** The base ("feet") of the robot; back to "movement" after each robot change. */
@Component({ selector: 'dashboard-feet-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardFeetMovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.FEET_MOVEMENT;
  readonly titleKey = 'MOVEMENT';
  readonly titleClass = 'single-title-segment movement-title-segment';
  protected resetPart(): void {
    // Undoes any choice made in the selector, so a part name from the previous robot isn't carried
    // over to the next.
    this.part.set(MovementPart.MOVEMENT);
  }
}

/** The head and arms; starts hidden, back to "head" after each robot change. */
@Component({ selector: 'dashboard-head-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardHeadMovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.HEAD_ARMS_MOVEMENT;
  readonly titleKey = 'HEAD';
  readonly titleClass = 'head-movement-title-segment movement-title-segment';
  /**
   * Fallback for hide() until the layout supplies a hidden flag; from then on the layout's value
   * decides.
   */
  protected override readonly startHidden = true;
  protected resetPart(): void {
    // The head is a fixed entry in partOptions, so this value has a matching option even when
    // there are no movable parts.
    this.part.set(MovementPart.HEAD);
  }
}

/** The first movable part, when the robot has one. */
@Component({ selector: 'dashboard-part1-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardPart1MovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.PART1_MOVEMENT;
  readonly titleKey = 'MOVEMENT';
  readonly titleClass = 'single-title-segment movement-title-segment';
  protected resetPart(parts: string[]): void {
    // The check covers a robot without movable parts: parts[0] is then undefined and the current
    // part stays as it was.
    if (parts[0]) this.part.set(parts[0]);
  }
}

/** The second movable part, when the robot has two. */
@Component({ selector: 'dashboard-part2-movement', changeDetection: ChangeDetectionStrategy.OnPush, imports: MOVEMENT_WIDGET_IMPORTS, template: MOVEMENT_WIDGET_TEMPLATE, styles: MOVEMENT_WIDGET_STYLES })
export class DashboardPart2MovementComponent extends MovementWidgetBase {
  readonly componentName = DashboardWidgetId.PART2_MOVEMENT;
  readonly titleKey = 'MOVEMENT';
  readonly titleClass = 'single-title-segment movement-title-segment';
  protected resetPart(parts: string[]): void {
    // Takes the second name, so ['arm', 'leg'] selects 'leg', while ['arm'] alone leaves the
    // current part unchanged.
    if (parts[1]) this.part.set(parts[1]);
  }
}
