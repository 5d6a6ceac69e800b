/*
 * Collects the three choices for a new widget in one options signal and closes the modal with
 * them. The selects show the signal's values and pass each change to a setter, which takes it only
 * if it is one of the offered values and otherwise leaves the signal as it was. ADD dismisses
 * through ModalController with a copy of the options; CANCEL dismisses with no data, and that is
 * how the opener tells the two apart.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardRowComponentsService } from '../../dashboard/grid/dashboard-row-components-service';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import type { AddWidgetOptions } from '../layout/multi-robot-widget';
import { ADD_WIDGET_COLUMNS, ADD_WIDGET_POSITIONS, defaultAddWidgetOptions, widgetLabelKey } from './add-widget-labels';

/**
 * Asks for the kind of a new multi-robot widget, its column and the end of the column. Creates,
 * stores and connects nothing: the page builds the widget from the answer.
 */
@Component({
  selector: 'app-multi-robot-add-widget-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton, TranslatePipe, TitleCasePipe],
  styles: `
    .add-widget-buttons { display: flex; gap: 8px; padding: 16px; }
    .add-widget-buttons ion-button { flex: 1 1 0; }
  `,
  template: `
    <!-- A title alone: "CANCEL" below, Escape and a tap beside the modal close it without a result. -->
    <ion-header>
      <ion-toolbar>
        <ion-title class="add-widget-title">{{ 'ADD_WIDGET' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.background-image]="theming.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-select
            class="add-widget-type"
            interface="alert"
            [label]="'WIDGET_TYPE' | translate"
            [value]="options().type"
            [interfaceOptions]="{ header: ('WIDGET_TYPE' | translate) }"
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            (ionChange)="setType($any($event).detail.value)"
          >
            @for (type of types; track type) {
              <ion-select-option [value]="type">{{ getTranslationOfKey(type) | translate | titlecase }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="add-widget-column"
            interface="popover"
            [label]="'COLUMN' | translate"
            [value]="options().column"
            [selectedText]="'' + options().column"
            (ionChange)="setColumn($any($event).detail.value)"
          >
            @for (column of columns; track column) {
              <ion-select-option [value]="column">{{ 'COLUMN' | translate }} {{ column }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="add-widget-position"
            interface="popover"
            [label]="'COLUMN_POSITION' | translate"
            [value]="options().position"
            (ionChange)="setPosition($any($event).detail.value)"
          >
            @for (position of positions; track position) {
              <ion-select-option [value]="position">{{ position.toUpperCase() | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="add-widget-buttons">
        <ion-button class="add-widget-cancel" fill="outline" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        <ion-button class="add-widget-add" (click)="dismissAndUpdate()">{{ 'ADD' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
})
export class MultiRobotAddWidgetModal {
  protected readonly theming = inject(ThemingService);
  private readonly modals = inject(ModalController);

  /** The registry's kinds in its order, read when the modal is built. */
  readonly types: readonly string[] = [...inject(DashboardRowComponentsService).allAvailableDashboardRowMultiRobotComponents.keys()];
  /**
   * The same array fills the select and is the test in setColumn, so a column that is offered is
   * also accepted.
   */
  readonly columns = ADD_WIDGET_COLUMNS;
  /**
   * Unlike the columns, setPosition compares with the two words themselves, so a further position
   * has to be added there too.
   */
  readonly positions = ADD_WIDGET_POSITIONS;
  /** A new record per modal: every opening starts from the defaults. */
  readonly options = signal<AddWidgetOptions>(defaultAddWidgetOptions(this.types));

  /**
   * Gives a key, not a finished text: the template still translates it and puts it in title case.
   * A kind without a label comes back unchanged.
   */
  getTranslationOfKey(type: string): string {
    return widgetLabelKey(type);
  }

  /**
   * The template passes the control's value untyped, so it is narrowed to a string before it is
   * looked up. A null or unknown kind changes nothing, and the last valid choice stands.
   */
  setType(type: unknown): void {
    if (typeof type === 'string' && this.types.includes(type)) this.options.update((o) => ({ ...o, type }));
  }

  /** The page compares the column as a number: a text from the control is turned into one. */
  setColumn(column: unknown): void {
    // The text "5" becomes 5. Null and the empty text become 0, and other words become NaN; none
    // of these is in the list from 1 to 5, so the next line drops them.
    const n = Number(column);
    // The update builds a new record instead of changing the old one, because a signal given the
    // same object again would notify nobody and the selects would keep their old values.
    if (ADD_WIDGET_COLUMNS.includes(n)) this.options.update((o) => ({ ...o, column: n }));
  }

  /**
   * The match is exact: "bottom" is taken, while "BOTTOM" leaves the position as it is. The
   * comparison also narrows the unknown value to the type the options need.
   */
  setPosition(position: unknown): void {
    if (position === 'top' || position === 'bottom') this.options.update((o) => ({ ...o, position }));
  }

  /**
   * Closes with the current choices, which are the defaults when nothing was touched: the first
   * kind, column 1, top, not hidden.
   */
  dismissAndUpdate(): void {
    // The opener gets a copy, so changing the answer cannot alter the signal's record. Nothing
    // waits for the dismissal, so a failed one is caught here; it would otherwise surface as an
    // unhandled rejection.
    void this.modals.dismiss({ ...this.options() }).catch(() => undefined);
  }

  /**
   * Passes no data, so the opener receives undefined and not a record of the choices made so far.
   */
  dismiss(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
