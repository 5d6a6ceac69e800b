/*
 * Holds the form for adding or editing a POI. ngOnInit copies the opener's POI into signals, the
 * template's events write to those signals, and updateAndDismiss validates them and closes with a
 * result built from them. Saving and any position change are left to the opener. Radii are kept
 * twice: as typed, to decide whether saving is allowed, and as the last number, to be sent.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { ThemingService } from '../../shell/theming/theming-service';
import { newPoiAction, PoiActionTypes, PoiTypes, type PoiActionType, type PoiType, type SlamPoi, type SlamPoiAction } from '../service/slam-records';
import type { PoiEditResult } from './poi-edit-result';
import { checkPoiName, isRadius } from './poi-name-check';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * The names serve as keys of the action and radius records and as CSS classes in the template.
 */
type Direction = 'inAction' | 'outAction';

/** Reads a typed radius: a number, or null for a blank or unreadable field. */
function typedRadius(value: unknown): number | null {
  // Blanks have to be caught first because Number('') and Number(null) are 0, which would turn an
  // empty field into a radius of zero.
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const number = Number(value);
  // '0.5' gives 0.5, while 'abc' becomes NaN and '1e999' becomes Infinity, and both of those end
  // as null.
  return Number.isFinite(number) ? number : null;
}

/** The form that names a POI, types it and sets an interactive POI's actions; it sends nothing itself. */
@Component({
  selector: 'poi-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, TranslatePipe, LowerCasePipe],
  styles: `
    .poi-error { color: var(--ion-color-danger); }
    .poi-buttons { display: flex; flex-direction: column; gap: 8px; padding: 16px; }
  `,
  template: `
    <ion-header modal-header closeClass="poi-close" (closed)="dismiss()">
      <span modalTitle>POI{{ currentPosition ? ' (' + ('CURRENT_POSITION' | translate | lowercase) + ')' : '' }}</span>
    </ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list>
        <ion-item>
          <ion-input class="poi-name" dir="auto" labelPlacement="stacked" [label]="'NAME' | translate" [placeholder]="'ENTER_NAME' | translate" [value]="name()" (ionInput)="name.set($any($event).detail.value ?? '')"></ion-input>
        </ion-item>
        @if (errorMessage(); as message) {
          <ion-item class="poi-error" role="alert">{{ message | translate }}</ion-item>
        }
        <ion-item>
          <ion-select class="poi-type" [label]="'TYPE' | translate" [interfaceOptions]="{ header: ('TYPE' | translate) }" [value]="poiType()" (ionChange)="updatePoiType($any($event).detail.value)">
            <ion-select-option value="DEFAULT">{{ 'DEFAULT' | translate }}</ion-select-option>
            <ion-select-option value="CHARGING_STATION">{{ 'CHARGING_STATION' | translate }}</ion-select-option>
            @if (canPoiInteractive) {
              <ion-select-option value="INTERACTIVE">{{ 'INTERACTIVE' | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (type() === 'INTERACTIVE') {
          @for (direction of directions; track direction.field) {
            @let action = actions()[direction.field];
            <ion-item>
              <ion-select [class]="'poi-action-type ' + direction.field" [label]="(direction.label | translate) + ': ' + ('TYPE' | translate)" [interfaceOptions]="{ header: ('TYPE' | translate) }" [value]="action.actionType" (ionChange)="setAction(direction.field, 'actionType', $any($event).detail.value)">
                <ion-select-option value="MQTT">{{ 'MQTT' | translate }}</ion-select-option>
                <ion-select-option value="API">{{ 'API' | translate }}</ion-select-option>
              </ion-select>
            </ion-item>
            <ion-item>
              <ion-input dir="auto" labelPlacement="stacked" [label]="(direction.label | translate) + ': ' + ('DESTINATION' | translate)" [placeholder]="'TYPE_HERE' | translate" [value]="action.target" (ionInput)="setAction(direction.field, 'target', $any($event).detail.value ?? '')"></ion-input>
            </ion-item>
            <ion-item>
              <ion-input dir="auto" labelPlacement="stacked" [label]="(direction.label | translate) + ': ' + ('DATA' | translate)" [placeholder]="'TYPE_HERE' | translate" [value]="action.data" (ionInput)="setAction(direction.field, 'data', $any($event).detail.value ?? '')"></ion-input>
            </ion-item>
            <ion-item>
              <ion-input [class]="'poi-radius ' + direction.field" type="number" min="0.3" max="100" step="0.1" labelPlacement="stacked" [label]="(direction.label | translate) + ': ' + ('RADIUS_IN_METER' | translate)" [placeholder]="'TYPE_HERE' | translate" [value]="action.radius" (ionInput)="setRadius(direction.field, $any($event).detail.value)"></ion-input>
            </ion-item>
          }
        }
      </ion-list>
      <div class="poi-buttons">
        @if (editPoi) {
          <ion-button class="poi-update-position" expand="block" [disabled]="!canSave() || !positionKnown()" (click)="updateAndDismiss(true)">{{ 'UPDATE_POI_TO_CURRENT_POSITION' | translate }}</ion-button>
          <ion-button class="poi-update" expand="block" [disabled]="!canSave()" (click)="updateAndDismiss(false)">{{ 'UPDATE_POI' | translate }}</ion-button>
        } @else {
          <ion-button class="poi-add" expand="block" [disabled]="!canSave()" (click)="updateAndDismiss(false)">{{ 'ADD_POI' | translate }}</ion-button>
        }
      </div>
    </ion-content>
  `,
})
export class PoiEditModal implements OnInit {
  protected readonly themingService = inject(ThemingService);
  private readonly modals = inject(ModalController);

  // Opening properties, read once.
  poi?: SlamPoi;
  /**
   * Compared against in the name check; with the empty default no name can clash.
   */
  poiList: readonly SlamPoi[] = [];
  /**
   * Only decides whether the interactive type is offered. A POI that is already interactive shows
   * its action fields either way.
   */
  canPoiInteractive = false;
  /**
   * Affects the title only.
   */
  currentPosition = false;
  /** Whether a robot position is known; reads a signal, so the button follows a position that arrives. */
  positionKnown: () => boolean = () => false;

  /**
   * Chooses between the single add button and the two update buttons.
   */
  editPoi = false;
  /**
   * Stays null for a new POI, which has no entry of its own to leave out of the name check.
   */
  poiUUID: string | null = null;
  protected readonly directions: readonly { field: Direction; label: string }[] = [
    { field: 'inAction', label: 'IN' },
    { field: 'outAction', label: 'OUT' },
  ];
  readonly name = signal('');
  /**
   * The value bound to the select; the signal below decides which fields are shown, what canSave
   * demands and what the result contains.
   */
  readonly poiType = signal<PoiType>(PoiTypes.DEFAULT);
  readonly type = signal<PoiType>(PoiTypes.DEFAULT);
  /** The radius fields as typed: null while blank or not a number. */
  private readonly radii = signal<Record<Direction, number | null>>({ inAction: 1, outAction: 1 });
  /**
   * Keeps the last numeric radius while a field is blank; the radii signal tells whether it may be
   * sent.
   */
  readonly actions = signal<Record<Direction, SlamPoiAction>>({ inAction: newPoiAction(), outAction: newPoiAction() });
  /**
   * A translation key, set when a name is refused. Typing does not clear it; the next check that
   * passes does.
   */
  readonly errorMessage = signal<string | null>(null);

  /** A name, and for an interactive POI a number in each radius field: a blank radius is never sent. */
  protected readonly canSave = computed(() => {
    // Only an empty name is refused here, so a name of blanks counts. A clash with another POI is
    // left to updateAndDismiss.
    if (!this.name()) return false;
    if (this.type() !== PoiTypes.INTERACTIVE) return true;
    const radii = this.radii();
    return isRadius(radii.inAction) && isRadius(radii.outAction);
  });

  ngOnInit(): void {
    const poi = this.poi;
    // Without a POI the defaults stand, and the form adds a new one.
    if (!poi) return;
    this.editPoi = true;
    this.poiUUID = poi.uuid;
    this.name.set(poi.name ?? '');
    this.poiType.set(poi.type);
    this.type.set(poi.type);
    // For the other types the fresh default actions stay in place, unseen.
    if (poi.type === PoiTypes.INTERACTIVE) {
      // Copies: the form never changes the opener's records.
      const inAction = { ...(poi.inAction ?? newPoiAction()) };
      const outAction = { ...(poi.outAction ?? newPoiAction()) };
      this.actions.set({ inAction, outAction });
      // A stored radius that is missing or unreadable becomes null, so the POI cannot be saved
      // until a number is typed.
      this.radii.set({ inAction: typedRadius(inAction.radius), outAction: typedRadius(outAction.radius) });
    }
  }

  /** A switch to interactive gives fresh actions; any other type drops them. */
  updatePoiType(value: PoiType): void {
    this.poiType.set(value);
    if (value === PoiTypes.INTERACTIVE) {
      this.actions.set({ inAction: newPoiAction(), outAction: newPoiAction() });
      // Has to be reset along with the actions: a null left from an earlier blank field would keep
      // saving off although the new action has a radius.
      this.radii.set({ inAction: 1, outAction: 1 });
    }
    // Set last, so the actions are already fresh when the type reveals their fields.
    this.type.set(value);
  }

  setAction(direction: Direction, field: 'actionType' | 'target' | 'data', value: string): void {
    // Works on a copy: a signal compares by reference, so a change inside the same object would
    // not be noticed.
    const next = { ...this.actions()[direction] };
    // Any value other than API, even undefined, becomes MQTT.
    if (field === 'actionType') next.actionType = (value === PoiActionTypes.API ? PoiActionTypes.API : PoiActionTypes.MQTT) as PoiActionType;
    else next[field] = String(value);
    this.actions.update((all) => ({ ...all, [direction]: next }));
  }

  /** Any number passes unchanged; a blank keeps the confirm off until a number is typed. */
  setRadius(direction: Direction, value: unknown): void {
    // Typing '2.5' stores 2.5 in both signals. Clearing the field then sets only the radii entry
    // to null; the action keeps 2.5, so the input's bound value does not change and the old number
    // is not written back into the field.
    const radius = typedRadius(value);
    this.radii.update((all) => ({ ...all, [direction]: radius }));
    if (radius !== null) this.actions.update((all) => ({ ...all, [direction]: { ...all[direction], radius } }));
  }

  /**
   * Passing the POI's own uuid lets it keep its name; for a new POI the uuid is null.
   */
  checkPoiName(): { allow: boolean; message: string | null } {
    return checkPoiName(this.name(), this.poiList, this.poiUUID);
  }

  /**
   * Reads the signals as they are without validating them, so updateAndDismiss makes its checks
   * before calling it.
   */
  result(updatePosition: boolean): PoiEditResult {
    const type = this.type();
    const poi: PoiEditResult['poi'] = { name: this.name(), type };
    // This is where the actions of a non-interactive POI are dropped: the signal still holds them,
    // but the result has no such fields.
    if (type === PoiTypes.INTERACTIVE) {
      poi.inAction = { ...this.actions().inAction };
      poi.outAction = { ...this.actions().outAction };
    }
    return { poi, updatePosition };
  }

  updateAndDismiss(updatePosition = false): void {
    // Repeats the conditions that disable the buttons, so a direct call cannot get round them. The
    // position matters only when it is to be stored.
    if (!this.canSave() || (updatePosition && !this.positionKnown())) return;
    const check = this.checkPoiName();
    // The button stays enabled on a clash, so pressing it with a taken name such as 'Hall' shows
    // the message and leaves the form open.
    if (!check.allow) {
      this.errorMessage.set(check.message);
      return;
    }
    this.errorMessage.set(null);
    void this.modals.dismiss(this.result(updatePosition));
  }

  dismiss(): void {
    // Closing without data lets the opener tell a cancel from a save.
    void this.modals.dismiss();
  }
}
