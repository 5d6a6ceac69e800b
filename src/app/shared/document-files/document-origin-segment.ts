/*
 * Draws a toolbar with two buttons whose choice lives in a two-way bindable signal, so a parent
 * can both set the origin and hear it change. A tap arrives as an untyped ionChange event and
 * passes a check before it reaches that signal.
 */
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

export type DocumentOrigin = 'local' | 'robot';

/** The export dialogs' switch between the device's documents and the robot's, as a toolbar under the title. */
@Component({
  selector: 'app-document-origin-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSegment, IonSegmentButton, TranslatePipe],
  styles: `:host { display: block; }`,
  template: `
    <ion-toolbar>
      <ion-segment [value]="origin()" (ionChange)="chosen($any($event).detail?.value)">
        <ion-segment-button value="local" class="segment-local">{{ 'LOCAL' | translate }}</ion-segment-button>
        <ion-segment-button value="robot" class="segment-robot">{{ 'ROBOT' | translate }}</ion-segment-button>
      </ion-segment>
    </ion-toolbar>
  `,
})
export class DocumentOriginSegmentComponent {
  readonly origin = model<DocumentOrigin>('local');

  protected chosen(value: unknown): void {
    // The template reads the value through an optional chain, so it may be undefined; that, or a
    // word other than these two, leaves the origin as it was.
    if (value === 'local' || value === 'robot') this.origin.set(value);
  }
}
