/*
 * Draws one row of the composition play list and turns its buttons into player calls. The row
 * receives only a light list entry, so playing and editing both load the full composition from the
 * local database by id first. Whether it shows pause and stop or the settings button follows from
 * its inputs: the id being played and the player's state, both handed in by the parent and not
 * kept here. Editing runs in one chain: load the composition, show the settings modal, take over
 * the returned timeline properties, store the result.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants/app-events';
import { Events } from '../../../core/events/events';
import { RobotComponentKey } from '../../../robot/versions/robot-component-key';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { ComposerDatabaseService } from '../composer-database-service';
import { ComposerPlayerService } from '../composer-player-service';
import { ComposerPlayState } from '../composer-state-service';
import type { StoredComposition, TimelineProperties } from '../composition';
import type { CompositionListEntry } from './composition-list-entry';

/** The view of a play-list row; the multi-robot widget's row draws the same. */
export const COMPOSITION_LIST_ITEM_TEMPLATE = `
    @let entry = composition();
    <button type="button" class="play" (click)="playComposition()">
      <span class="name" dir="auto">{{ entry.name }}</span>
      @if (entry.category) {
        <span class="kind">{{ entry.category.toUpperCase() | translate }}</span>
      }
    </button>
    @if (isActive()) {
      <ion-button class="pause" fill="clear" (click)="pauseComposition()" [attr.aria-label]="(activeState() === states.paused ? 'RESUME' : 'PAUSE') | translate">
        <ion-icon slot="icon-only" [name]="activeState() === states.paused ? 'play' : 'pause'"></ion-icon>
      </ion-button>
      <ion-button class="stop" fill="clear" color="danger" (click)="stopComposition()" [attr.aria-label]="'STOP' | translate">
        <ion-icon slot="icon-only" name="square"></ion-icon>
      </ion-button>
    } @else {
      <!-- A plain button: every row has one, and a scroll through a long list rebuilds them each frame. -->
      <button type="button" class="settings" (click)="openEditCompositionModal()" [attr.aria-label]="'COMPOSITION_SETTINGS' | translate">
        <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
      </button>
    }
  `;

/**
 * The heights depend on each other: 64px with border-box, less 4px of padding above and below,
 * leaves exactly the 56px of the play button, and its 28px radius is half of that, giving round
 * ends. The "min-width: 0" lets the button shrink below the width of its text; without it a long
 * name would push the other buttons aside instead of ending in an ellipsis.
 */
export const COMPOSITION_LIST_ITEM_STYLES = `
  :host {
    display: flex;
    align-items: center;
    gap: 4px;
    height: 64px;
    box-sizing: border-box;
    padding: 4px 8px;
  }
  .play {
    flex: 1 1 auto;
    min-width: 0;
    height: 56px;
    display: flex;
    flex-direction: column;
    justify-content: center;
    align-items: flex-start;
    padding: 0 16px;
    border: none;
    border-radius: 28px;
    background: var(--ion-background-color-step-50, rgba(127, 127, 127, 0.15));
    color: var(--ion-text-color, inherit);
    font: inherit;
    text-align: start;
    cursor: pointer;
  }
  .name,
  .kind {
    max-width: 100%;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .name {
    font-weight: 600;
  }
  .kind {
    font-size: 0.8em;
    opacity: 0.75;
  }
  .settings {
    flex: 0 0 auto;
    width: 44px;
    height: 44px;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: transparent;
    color: var(--ion-color-primary, #3880ff);
    font-size: 24px;
    cursor: pointer;
  }
  .settings:hover {
    background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.08);
  }
  .settings:focus-visible {
    outline: 2px solid var(--ion-color-primary, #3880ff);
    outline-offset: 2px;
  }
  `;

/** One composition of the play list: tap to play; pause, resume and stop while it plays; its play settings otherwise. */
@Component({
  selector: 'composition-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: COMPOSITION_LIST_ITEM_TEMPLATE,
  styles: COMPOSITION_LIST_ITEM_STYLES,
})
export class CompositionListItemComponent {
  /**
   * A template reaches only members of its component, so the enum is exposed here for the
   * comparisons with "paused".
   */
  protected readonly states = ComposerPlayState;
  protected readonly database = inject(ComposerDatabaseService);
  protected readonly player = inject(ComposerPlayerService);
  protected readonly versions = inject(RobotVersionService);
  private readonly modals = inject(ModalController);
  private readonly events = inject(Events);

  readonly composition = input.required<CompositionListEntry>();
  /**
   * Null matches no row's id, so without a playing composition the row shows its settings button.
   */
  readonly compositionPlayingID = input<string | null>(null);
  readonly activeState = input<ComposerPlayState>(ComposerPlayState.default);

  /**
   * Both conditions are needed: the id picks the one row that is playing, and the state brings
   * that row back to its settings button once the player is in its default state, even if the id
   * is still set.
   */
  protected isActive(): boolean {
    return this.composition().id === this.compositionPlayingID() && this.activeState() !== ComposerPlayState.default;
  }

  async playComposition(): Promise<void> {
    // The entry has the name, kind and dates but no content to play. When the database returns
    // nothing for the id, the tap does nothing.
    const stored = await this.database.getCompositionFromLocalDatabase(this.composition().id);
    if (stored) this.player.startComposition(stored);
  }

  /**
   * One button serves both directions. Only the paused state resumes; any other state pauses,
   * which matches the label and icon chosen in the template.
   */
  pauseComposition(): void {
    if (this.activeState() === ComposerPlayState.paused) this.player.resumeComposition();
    else this.player.pauseComposition();
  }

  stopComposition(): void {
    this.player.stopComposition();
  }

  async openEditCompositionModal(): Promise<void> {
    // Loading at each opening means the modal starts from the stored settings, and saving later
    // writes back the whole composition, not just the row's few fields.
    const stored = await this.database.getCompositionFromLocalDatabase(this.composition().id);
    if (stored) await this.createSettingsModal(stored);
  }

  /**
   * Shows the settings of the given composition and waits until the modal is closed. The object
   * passed in is changed: its timeline properties are replaced before it is saved.
   */
  async createSettingsModal(composition: StoredComposition): Promise<void> {
    // Declared outside the try because the wait for dismissal comes after it.
    let modal: HTMLIonModalElement;
    try {
      // The modal's code is loaded on the first opening, so the list does not carry it. That load
      // can fail, for example when offline, which is why it shares the try with creating and
      // presenting the modal.
      const { CompositionSettingsModal } = await import('../composition-settings-modal/composition-settings-modal');
      modal = await this.modals.create({
        component: CompositionSettingsModal,
        componentProps: { showSaveButton: true, compositionTimelineProperties: composition.timelineProperties, hasFeature: this.getHasFeature() },
      });
      await modal.present();
    } catch (err) {
      // A failure at any of the three steps is reported here, and the return keeps the code below
      // from using a modal that was never assigned or shown.
      tellOpenFailed(this.events, 'The composition settings', err);
      return;
    }
    const { data } = await modal.onWillDismiss<TimelineProperties>();
    // Closing the modal without data leaves the composition untouched and writes nothing.
    if (!data) return;
    // The module was already loaded to open the modal, so this import resolves to the same
    // instance without fetching it again.
    const { correctedRepeatTimes } = await import('../composition-settings-modal/composition-settings-modal');
    composition.timelineProperties = correctedRepeatTimes(data);
    await this.saveComposition(composition);
  }

  /**
   * Storage errors end here in a warning and a toast, so callers can await this without a catch
   * but cannot tell from it whether the save succeeded.
   */
  async saveComposition(composition: StoredComposition): Promise<void> {
    try {
      await this.database.saveCompositionLocalDatabase(composition, Date.now());
    } catch (err) {
      console.warn('Saving the play settings failed', err);
      this.events.publish(AppEvents.TOAST_SHOW, 'SAVE_FAILED', true);
    }
  }

  /**
   * Asked anew at each opening of the settings and passed to the modal as "hasFeature".
   */
  getHasFeature(): boolean {
    return this.versions.hasFeature(RobotComponentKey.RAIL, '1.2.0');
  }
}
