import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The title-and-close header of a dialog: `<ion-header modal-header titleKey="…" (closed)="dismiss()">`.
 * The host is the `ion-header` itself, so the dialog keeps the toolkit's header/content layout (it looks for
 * its header as a direct child of the page). Content marked `slot="start"` (an `ion-buttons`) goes before the
 * title, `modalTitle` content into the title after its text, `modalEnd` buttons before the close button, and
 * anything else (a segment toolbar) under the first toolbar.
 */
@Component({
  selector: 'ion-header[modal-header]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-toolbar [color]="color()">
      <ng-content select="[slot=start]" />
      <ion-title>
        @if (titleKey()) {
          {{ titleKey() | translate }}
        } @else if (titleText()) {
          <span dir="auto">{{ titleText() }}</span>
        }
        <ng-content select="[modalTitle]" />
      </ion-title>
      <ion-buttons slot="end">
        <ng-content select="[modalEnd]" />
        <ion-button [class]="closeClass()" (click)="closed.emit()" [attr.aria-label]="closeLabel() | translate">
          <ion-icon slot="icon-only" [name]="closeIcon()" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class ModalHeaderComponent {
  /** A translation key for the title. */
  readonly titleKey = input('');
  /** A title that is already the text to show (a name, or a text translated by the caller). */
  readonly titleText = input('');
  /** The class the dialog's tests and styles know its close button by. */
  readonly closeClass = input('');
  /** Dialogs that apply as they close show a checkmark, named by their own key. */
  readonly closeIcon = input<'close' | 'checkmark'>('close');
  readonly closeLabel = input('CLOSE');
  readonly color = input<string | undefined>(undefined);
  readonly closed = output<void>();

  constructor() {
    // The host is not the toolkit's own header component, so the element is defined here.
    defineIonHeader();
  }
}
