import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverController } from '../../shared/overlays/lazy-overlay-controllers';
import type { SurveySettings, SurveyStyle } from '../model/survey-records';

/** The "File" menu: each entry closes the popover with its word, which the page turns into an operation. */
@Component({
  selector: 'app-survey-file-menu-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" class="ion-no-margin ion-no-padding">
      @for (entry of entries; track entry.word) {
        <ion-item button [detail]="false" [class]="'menu-' + entry.word" (click)="dismissAndExecute(entry.word)"><ion-label>{{ entry.key | translate }}</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class SurveyFileMenuPopover {
  private readonly popovers = inject(PopoverController);
  protected readonly entries = [
    { key: 'NEW', word: 'new' },
    { key: 'SAVE', word: 'save' },
    { key: 'LIST', word: 'list' },
    { key: 'IMPORT', word: 'import' },
    { key: 'EXPORT', word: 'export' },
  ];

  dismissAndExecute(word: string): void {
    void this.popovers.dismiss(word);
  }
}

/** The options menu: the survey's settings and its style. */
@Component({
  selector: 'app-survey-options-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-list lines="full" class="ion-no-margin ion-no-padding">
      <ion-item button [detail]="false" class="menu-settings" (click)="openSurveySettings()"><ion-label>{{ 'SETTINGS' | translate }}</ion-label></ion-item>
      <ion-item button [detail]="false" class="menu-style" (click)="openSurveyStyle()"><ion-label>{{ 'STYLE' | translate }}</ion-label></ion-item>
    </ion-list>
  `,
})
export class SurveyOptionsPopover {
  private readonly popovers = inject(PopoverController);
  /** Kept for the editors the page opens next; the menu itself neither shows nor changes them. */
  @Input() surveySettings: SurveySettings | undefined;
  @Input() surveyStyle: SurveyStyle | undefined;

  openSurveySettings(): void {
    void this.popovers.dismiss('settings');
  }

  openSurveyStyle(): void {
    void this.popovers.dismiss('style');
  }
}
