import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { MovementPart } from '../../../core/constants/steering-constants';
import { DashboardStateService } from '../../../dashboard/model/dashboard-state-service';
import { RobotWordPipe } from '../../../shared/pipes/robot-word-pipe';
import { MultiRobotDashboardDragHandlerComponent } from '../../layout/multi-robot-dashboard-drag-handler';
import type { MultiRobotWidget } from '../../layout/multi-robot-widget';
import { MultiRobotSupportedService } from '../../services/multi-robot-supported-service';
import { MultiRobotMovementComponent } from './multi-robot-movement';

/** One option of the part choice: its value, and its label as a robot word or a translation key. */
export interface MovementPartOption {
  value: string;
  label: string;
  titleCase: boolean;
}

/** The parts a widget's robot offers: its head while movable, the base, then its movable parts. */
export function movementPartOptions(features: Pick<MultiRobotSupportedService, 'headMovable' | 'movableParts'>): MovementPartOption[] {
  const options: MovementPartOption[] = [];
  if (features.headMovable) options.push({ value: MovementPart.HEAD, label: 'HEAD', titleCase: true });
  options.push({ value: MovementPart.MOVEMENT, label: 'MOVEMENT', titleCase: false });
  for (const part of Array.isArray(features.movableParts) ? features.movableParts : []) {
    if (typeof part?.name === 'string' && part.name) options.push({ value: part.name, label: typeof part.translationKey === 'string' && part.translationKey ? part.translationKey : part.name, titleCase: false });
  }
  return options;
}

/**
 * The movement widget of one robot: the part choice and the controller card. In edit mode the card
 * stays alive but is put away, and a running move ends with its release first.
 */
@Component({
  selector: 'dashboard-movement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSelect, IonSelectOption, TranslatePipe, TitleCasePipe, RobotWordPipe, MultiRobotDashboardDragHandlerComponent, MultiRobotMovementComponent],
  template: `
    <div class="movement-header" [attr.data-segment]="segment">
      <ion-select
        class="movement-part-select"
        interface="popover"
        [value]="part()"
        [selectedText]="(part() | robotWord) + ' (' + ('LIST' | translate) + ')'"
        [attr.aria-label]="'MOVEMENT' | translate"
        (ionChange)="choosePart($any($event).detail.value)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.titleCase ? (option.label | translate | titlecase) : (option.label | robotWord) }}</ion-select-option>
        }
      </ion-select>
      @if (component(); as widget) {
        <multi-robot-dashboard-drag-handler [component]="widget" />
      }
    </div>
    <div class="movement-card" [class.movement-card-away]="editMode()">
      <multi-robot-movement currentPage="dashboard" [part]="part()" [widgetId]="component().id" />
    </div>
    @if (editMode()) {
      <div class="movement-editmode-info"><ion-icon name="game-controller" aria-hidden="true"></ion-icon></div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 295px; min-height: 295px; max-height: 295px; overflow: hidden; }
    .movement-header { flex: 0 0 35px; display: flex; align-items: center; justify-content: center; gap: 4px; min-width: 0; }
    .movement-part-select { max-width: 220px; min-height: 32px; color: var(--ion-color-primary); font-weight: 600; }
    .movement-card { height: 260px; }
    .movement-card-away { visibility: hidden; height: 0; overflow: hidden; }
    .movement-editmode-info { height: 256px; display: flex; align-items: center; justify-content: center; }
    .movement-editmode-info ion-icon { font-size: 36px; color: var(--ion-color-primary); }
  `,
})
export class DashboardMovementComponent {
  readonly component = input.required<MultiRobotWidget>();
  protected readonly state = inject(DashboardStateService);
  private readonly features = inject(MultiRobotSupportedService);
  private readonly card = viewChild(MultiRobotMovementComponent);

  readonly segment = 'active';
  /** Chosen once: outside edit mode the widget is shown only with its robot identified. */
  readonly part = signal<string>(this.features.headMovable ? MovementPart.HEAD : MovementPart.MOVEMENT);
  readonly editMode = computed(() => this.state.isEditMode);
  readonly options = computed(() => {
    this.part();
    return movementPartOptions(this.features);
  });

  constructor() {
    // The card is put away, not removed: a held move ends with its release before that.
    this.state.editModeChange.pipe(takeUntilDestroyed()).subscribe((on) => {
      if (on) this.card()?.letGo();
    });
  }

  choosePart(value: unknown): void {
    if (typeof value === 'string' && value) this.part.set(value);
  }
}
