/*
 * Edits one localized text in place. The opener hands over the text record and a language; the
 * dialog shows that language's entry and writes typed input straight back into the same record. A
 * signal holds a copy of the entry for the template, while the record is what the opener keeps, so
 * closing hands nothing back and typed changes stay however the dialog ends.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { SurveyBounds } from '../../core/constants/survey-store-constants';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { localizedEntry } from '../model/survey-reader';
import type { LocalizedText, SurveyLanguage } from '../model/survey-records';
import { typedText, writeLocalizedEntry } from './survey-text-entry';

/** The intro text in the default language, written into the page's own text as it is typed. */
@Component({
  selector: 'app-survey-intro-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, TranslatePipe],
  styles: `
    ion-content { --background: transparent; background-size: cover; }
    ion-list { background: transparent; }
    .intro-row-body { display: flex; flex-direction: column; width: 100%; gap: 4px; padding: 6px 0; }
  `,
  template: `
    <ion-header modal-header titleKey="EDIT_INTRO" closeIcon="checkmark" closeClass="survey-intro-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="survey-intro-list">
        <ion-list-header><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-list-header>
        <ion-item class="intro-text-row">
          <div class="intro-row-body">
            <ion-label class="ion-text-wrap">{{ 'INTRO_TEXT' | translate }}</ion-label>
            <ion-input class="intro-text" dir="auto" [maxlength]="textMax" [attr.aria-label]="'INTRO_TEXT' | translate" [value]="text()" (ionInput)="typed($event)"></ion-input>
          </div>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class SurveyIntroModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  /** Typing stops where the survey reader's text bound is. */
  protected readonly textMax = SurveyBounds.MAX_STRING_LENGTH;
  private readonly modals = inject(ModalController);

  /** The page's own intro text. */
  surveyIntroText!: LocalizedText;
  /**
   * Its `languageCode` picks the entry that is read and written; no other language is addressed
   * here.
   */
  defaultLanguage!: SurveyLanguage;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  /**
   * The record is a plain object that signals do not track, so the input shows this copy and
   * `typed` updates both.
   */
  readonly text = signal('');

  ngOnInit(): void {
    // The fields above are filled in from outside after construction, so the first read waits
    // until here. It happens once: a later change to the record by someone else does not reach the
    // input.
    this.text.set(localizedEntry(this.surveyIntroText, this.code()));
  }

  dismiss(): void {
    // No result is passed, because the record already holds the text. `void` marks the returned
    // promise as deliberately not awaited.
    void this.modals.dismiss();
  }

  protected typed(event: Event): void {
    const value = typedText(event);
    this.text.set(value);
    // The record is written before `edited` runs, so a preview redrawn from that callback finds
    // the new text and not the previous one.
    writeLocalizedEntry(this.surveyIntroText, this.code(), value);
    this.edited?.();
  }

  private code(): string {
    // The language is checked at run time although its type promises one: a missing language or a
    // code that is not text gives the empty text, so reading and writing get a string as key in
    // both cases and use the same one.
    const code = this.defaultLanguage?.languageCode;
    return typeof code === 'string' ? code : '';
  }
}
