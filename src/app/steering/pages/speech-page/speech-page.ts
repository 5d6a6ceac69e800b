/*
 * Shows the chat and the quick responses under a segment. The base class decides the layout once,
 * creates and removes the panes through showPage, and filters segment events before they reach
 * choose. This class adds only the chosen pane and the list of valid ones.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { PANES_STYLES, PanesSubPage } from '../panes-sub-page';
import { SayPage, TextSnippetsPage } from './speech-panes';

/**
 * These names are also the button values in the template and the entries of panes below, so a new
 * pane has to be added in all three places and given its own branch in the template.
 */
export type SpeechPane = 'say' | 'snippets';

/** The chat and the quick responses: side by side on a desktop, one at a time on phones and tablets. */
@Component({
  selector: 'page-speech',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSegment, IonSegmentButton, IonIcon, IonLabel, IonSpinner, TranslatePipe, SayPage, TextSnippetsPage],
  template: `
    <ion-content [scrollY]="false" class="panes-content" [style.background-image]="theming.getThemingBackgroundImage()">
      <div class="panes-column">
        <ion-segment [value]="desktop ? show : speech()" (ionChange)="onSegment($event)">
          <ion-segment-button [value]="desktop ? 'all' : 'say'" layout="icon-start">
            <ion-icon name="text" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'SAY' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button [value]="desktop ? 'all' : 'snippets'" layout="icon-start">
            <ion-icon name="bookmark" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'QUICK_RESPONSES' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
        @if (showPage()) {
          <div class="panes" [class.desktop]="desktop">
            @if (desktop) {
              <page-say class="pane" />
              <div class="divider"></div>
              <page-text-snippets class="pane" />
            } @else if (speech() === 'say') {
              <page-say class="pane" />
            } @else {
              <page-text-snippets class="pane" />
            }
          </div>
        } @else {
          <div class="changing-page"><ion-spinner name="crescent" /></div>
        }
      </div>
    </ion-content>
  `,
  styles: PANES_STYLES,
})
export class SpeechPage extends PanesSubPage<SpeechPane> {
  /**
   * Starts on the chat. Kept on the page, so a pane chosen before the tab was left is the one
   * created again on return. The desktop layout does not read it.
   */
  readonly speech = signal<SpeechPane>('say');

  /**
   * Segment values outside this list are dropped by onSegment before choose is called.
   */
  protected readonly panes = ['say', 'snippets'] as const;

  /**
   * Setting the signal is enough: the template destroys the old pane and creates the other, so
   * state held inside a pane does not survive the switch.
   */
  protected choose(pane: SpeechPane): void {
    this.speech.set(pane);
  }
}
