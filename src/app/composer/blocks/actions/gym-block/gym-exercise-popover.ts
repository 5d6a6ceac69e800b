/*
 * Shows a searchable list of exercises grouped by category and closes with the one tapped. `gym`
 * has to be set before `ngOnInit`, which runs the whole catalogue through `filterGymCatalogue`
 * with an empty search. Each search input filters `gym` again, not the previous result, and puts
 * the outcome in the signal the template draws from. A tap dismisses the popover with a
 * `GymChoice`.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PopoverController } from '../../../../shared/overlays/lazy-overlay-controllers';
import { detailValue } from '../../framework/block-editor/field-values';
import { filterGymCatalogue, gymTextOf, type GymExercise, type GymExerciseCategory } from './gym-catalogue';

/** Style class of the exercise popover. */
export const GYM_OPTIONS_POPOVER_CLASS = 'gym-options-popover';

/** What the popover closes with when an exercise is tapped. */
export interface GymChoice {
  /**
   * The category's `name`, not the translated header the user sees.
   */
  category: string;
  exercise: GymExercise;
}

/** The robot's exercises by category, with a search over their texts; tapping one closes with it. */
@Component({
  selector: 'gym-exercise-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonSearchbar, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  template: `
    <ion-searchbar class="gym-search" [placeholder]="'SEARCH' | translate" [attr.aria-label]="'SEARCH' | translate" [value]="searchExerciseString()" (ionInput)="searchExercise($event)" />
    <ion-content class="gym-options">
      <ion-list lines="full">
        @for (category of gymTypesFiltered(); track $index) {
          @if (category.exercises.length > 0) {
            <ion-list-header class="gym-category"><ion-label dir="auto">{{ textOf(category.translation) }}</ion-label></ion-list-header>
            @for (exercise of category.exercises; track $index) {
              <ion-item class="gym-option" button [detail]="false" (click)="selectGymOption(category.name, exercise)">
                <ion-label dir="auto">{{ textOf(exercise.translation) }}</ion-label>
              </ion-item>
            }
          }
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .gym-options {
      flex: 1;
      min-height: 0;
    }
    .gym-category {
      justify-content: center;
      text-align: center;
      font-weight: 600;
    }
    .gym-category ion-label {
      text-align: center;
    }
  `,
})
export class GymExercisePopover implements OnInit {
  private readonly popovers = inject(PopoverController);
  protected readonly textOf = gymTextOf(inject(TranslateService));

  /** Handed over by the editor. */
  gym: GymExerciseCategory[] = [];
  /**
   * What the template draws. As a signal it refreshes the view under OnPush, which a change to the
   * plain `gym` field would not do by itself.
   */
  readonly gymTypesFiltered = signal<GymExerciseCategory[]>([]);
  readonly searchExerciseString = signal('');

  ngOnInit(): void {
    // Anything but an array becomes an empty catalogue, so the popover opens without entries and
    // later searches also get an array.
    if (!Array.isArray(this.gym)) this.gym = [];
    this.gymTypesFiltered.set(filterGymCatalogue(this.gym, '', this.textOf));
  }

  searchExercise(event: Event): void {
    const value = detailValue(event);
    // An input event whose detail is not a string counts as an empty search.
    this.searchExerciseString.set(typeof value === 'string' ? value : '');
    // Reads the signal set just above, so the order of these two lines matters: swapped, the list
    // would lag one input behind the text.
    this.gymTypesFiltered.set(filterGymCatalogue(this.gym, this.searchExerciseString(), this.textOf));
  }

  selectGymOption(category: string, exercise: GymExercise): void {
    const choice: GymChoice = { category, exercise };
    // The choice travels as the dismissal data; `void` marks the returned promise as deliberately
    // not awaited.
    void this.popovers.dismiss(choice);
  }
}
