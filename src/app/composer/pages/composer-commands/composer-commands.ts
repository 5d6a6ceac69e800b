/*
 * Carries out one user command at a time by passing it to the working model, the player, the
 * composition store or an overlay. Robot commands check the MQTT link first and end with a toast
 * when it is down. Commands that need an answer go through the three overlay helpers near the end,
 * which catch their own failures and return the same value as a dismissal, so callers handle both
 * alike. The booleans returned by the open, save and clear commands tell the caller whether to
 * announce a changed composition.
 */
import { inject, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../../core/constants';
import { CompositionTiming } from '../../../core/constants/composition-constants';
import { Events } from '../../../core/events/events';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { tellOpenFailed } from '../../../shared/overlays/open-failure';
import { AlertOverlays } from '../../../shared/overlays/overlay-controllers';
import { ComposerAdvancedComponentService } from '../../model/composer-advanced-component-service';
import { ComposerDatabaseService } from '../../model/composer-database-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import { ComposerPlayerService } from '../../model/composer-player-service';
import { ComposerPlayState, ComposerStateService } from '../../model/composer-state-service';
import type { CompositionListItem } from '../../model/composition';
import type { CompositionOpenChoice } from '../../model/composition-list-modal/composition-list-modal';
import { SharedComposerComponentService } from '../../model/shared-composer-component-service';

/** What the commands need of a composer's working model. */
export type CommandModel = ComposerModelBase & {
  /**
   * Required of every model, while the optional members below may be missing. A command whose
   * member is missing does nothing and shows no error.
   */
  clearWorkspace(): void;
  deleteSelected?(): void;
  undoAction?(): void;
  /**
   * True when blocks were added; the paste command shows its toast only then.
   */
  pasteSelected?(): boolean;
  getCompositionFromSelected?(): ReturnType<ComposerModelBase['getCurrentCompositionConverted']>;
  convertCompositionToAdvanced?(): void;
};

/**
 * The composer commands that the toolbox, the popovers and the play controls share: storage, editing and
 * play. Made inside an injection context. A command that needs the robot says so when the link is down
 * and sends nothing.
 */
export class ComposerCommands {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertOverlays);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly database = inject(ComposerDatabaseService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly player = inject(ComposerPlayerService);
  private readonly state = inject(ComposerStateService);
  private readonly mqtt = inject(MqttQIROService);
  private readonly advanced = inject(ComposerAdvancedComponentService);

  /**
   * The fields above call inject() while the object is being built, so construction outside an
   * injection context throws. The kind selects which local compositions are listed and is handed
   * to the list, import and export modals as their type.
   */
  constructor(
    private readonly model: CommandModel,
    private readonly kind: string,
  ) {}

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  /**
   * Read afresh on each call, so a command sees the link as it is at that moment.
   */
  linkUp(): boolean {
    return this.mqtt.linkUp;
  }

  /** False, with the operator told, when the robot cannot be reached. */
  private needsRobot(): boolean {
    if (this.linkUp()) return true;
    this.events.publish(AppEvents.TOAST_SHOW, 'NOT_CONNECTED_TO_ROBOT', true);
    return false;
  }

  // ---- play --------------------------------------------------------------------------------------

  /** Start, pause or resume by play state; a start plays the selected blocks when asked to and some are. */
  playPause(selectedFirst: boolean): void {
    if (!this.needsRobot()) return;
    // Read once, so both tests below judge the same state. Any state other than playing or paused
    // counts as stopped and leads to a start.
    const state = this.state.activeState;
    if (state === ComposerPlayState.playing) this.player.pauseComposition();
    else if (state === ComposerPlayState.paused) this.player.resumeComposition();
    else
      this.player.startComposition(
        selectedFirst && this.model.selectedCompositionBlocksCount > 0 ? this.model.getCompositionForSelected() : this.model.getCurrentCompositionConverted(),
      );
  }

  playSelected(): void {
    if (this.needsRobot()) this.player.startComposition(this.model.getCompositionForSelected());
  }

  playFromSelected(): void {
    // Looked up before the link check, so a model without this method gives no "not connected"
    // toast. Taking the method off its object loses its receiver, which is why it is invoked with
    // call(this.model).
    const from = this.model.getCompositionFromSelected;
    if (from && this.needsRobot()) this.player.startComposition(from.call(this.model));
  }

  stop(): void {
    if (this.needsRobot()) this.player.stopComposition();
  }

  // ---- editing -----------------------------------------------------------------------------------

  deleteSelected(): void {
    this.model.deleteSelected?.();
  }

  undo(): void {
    this.model.undoAction?.();
  }

  copy(): void {
    this.model.copySelected();
  }

  paste(tell: boolean): void {
    // A model that cannot paste yields undefined, which becomes false and suppresses the toast.
    const added = this.model.pasteSelected?.() ?? false;
    if (added && tell) this.events.publish(AppEvents.TOAST_SHOW, 'PASTED_SUCCESS', true, CompositionTiming.BLOCK_TOAST_MS, 'bottom');
  }

  // ---- storage -----------------------------------------------------------------------------------

  private localList(): Promise<CompositionListItem[]> {
    return this.database.getCompositionListLocalDatabase(this.kind);
  }

  /**
   * False when the list was dismissed without a choice or could not be opened. The cloud and local
   * branches wait for the opening call, but the robot branch only starts its load, so there true
   * means that the load was asked for.
   */
  async openList(): Promise<boolean> {
    const choice = await this.openModal<CompositionOpenChoice>(
      () => import('../../model/composition-list-modal/composition-list-modal').then((m) => m.CompositionListModal),
      async () => ({ type: this.kind, compositionList: await this.localList(), currentCompositionName: this.model.currentComposition?.name ?? '' }),
    );
    if (!choice) return false;
    if (choice.origin === 'cloud') await this.shared.openCompositionCloud(choice.compositionId);
    else if (choice.origin === 'robot') this.shared.loadCompositionRobot(choice.compositionId);
    else await this.shared.openCompositionLocalDatabase(choice.compositionId);
    return true;
  }

  /** Sends chosen stored compositions; with the link down nothing opens and nothing is sent. */
  async upload(): Promise<void> {
    // Checked before the modal opens, so the user does not pick compositions that cannot be sent.
    if (!this.needsRobot()) return;
    const chosen = await this.openModal<Set<CompositionListItem>>(
      () => import('../../model/composition-multi-select-modal/composition-multi-select-modal').then((m) => m.CompositionMultiSelectModal),
      async () => ({ compositionList: await this.localList(), currentComposition: this.model.currentComposition }),
    );
    // Covers both undefined, from a dismissal or a failed opening, and a set with nothing ticked.
    if (!chosen?.size) return;
    // The link may have dropped while the modal was open, so it is tested again just before
    // sending.
    if (!this.needsRobot()) return;
    await this.model.saveCompositionsRobot([...chosen]);
  }

  async importFiles(): Promise<void> {
    await this.openModal(
      () => import('../../model/composition-import-modal/composition-import-modal').then((m) => m.CompositionImportModal),
      async () => ({ composerType: this.kind }),
      'modal-import',
    );
  }

  async exportFiles(): Promise<void> {
    await this.openModal(
      () => import('../../model/composition-export-modal/composition-export-modal').then((m) => m.CompositionExportModal),
      async () => ({ compositionList: await this.localList(), composerType: this.kind }),
    );
  }

  /** Saves under the composition's name; a composition without one, or "save as", asks for a name first. */
  async save(asNew: boolean): Promise<boolean> {
    // No composition and an unnamed one both become an empty string, which forces the prompt below
    // even for a plain save.
    const name = this.model.currentComposition?.name ?? '';
    if (!asNew && name) return this.model.saveComposition(false);
    // "Save as" offers the present name for editing: with "Dance" open, save(false) stores at
    // once, while save(true) prompts with "Dance" filled in. Null means cancelled or failed, and
    // nothing is saved.
    const chosen = await this.askName(asNew ? name : '');
    if (chosen === null) return false;
    return this.model.setNameAndSaveComposition(chosen, asNew);
  }

  /** Clears at once when there is no block; otherwise asks first. True when cleared. */
  async clear(): Promise<boolean> {
    // A missing composition counts as empty here too, so it is cleared without a question.
    if (!this.model.currentComposition?.timelineEntries.length) {
      this.model.clearWorkspace();
      return true;
    }
    // If the question cannot be shown, the answer is false and the workspace is kept.
    if (!(await this.confirm('CLEAR_COMPOSER', 'CONFIRM_CLEAR_COMPOSER', 'CANCEL', 'ACCEPT', false))) return false;
    this.model.clearWorkspace();
    return true;
  }

  /** Converts after a yes; the question says so when it replaces an advanced composition holding blocks. */
  async convert(): Promise<void> {
    const convert = this.model.convertCompositionToAdvanced;
    if (!convert) return;
    // Looks at the advanced composer's own composition, not at this model's, because that is the
    // one a conversion would overwrite. With 3 blocks there the warning text is chosen; with none,
    // or no composition, the plain one.
    const replaces = (this.advanced.currentComposition?.timelineEntries.length ?? 0) > 0;
    const message = replaces ? 'CONFIRM_CONVERT_COMPOSITION_REPLACES' : 'CONFIRM_CONVERT_COMPOSITION';
    // Called with the model as receiver, since the method was taken off its object above.
    if (await this.confirm('CONVERT_COMPOSITION', message, 'YES', 'NO', true)) convert.call(this.model);
  }

  // ---- settings ----------------------------------------------------------------------------------

  async openToolsSettings(): Promise<void> {
    await this.openModal(() => import('../composer-tools-settings-modal/composer-tools-settings-modal').then((m) => m.ComposerToolsSettingsModal), async () => ({}));
  }

  // ---- overlays ----------------------------------------------------------------------------------

  /** An alert with two buttons; `yesFirst` puts the accepting one first. */
  private async confirm(header: string, message: string, first: string, second: string, yesFirst: boolean): Promise<boolean> {
    // The label order and yesFirst have to agree: YES, NO with true makes YES the confirming
    // button, and CANCEL, ACCEPT with false makes ACCEPT the confirming one. A mismatch would turn
    // a refusal into consent.
    try {
      const alert = await this.alerts.create({
        header: this.t(header),
        message: this.t(message),
        buttons: [
          { text: this.t(first), role: yesFirst ? 'confirm' : 'cancel' },
          { text: this.t(second), role: yesFirst ? 'cancel' : 'confirm' },
        ],
      });
      await alert.present();
      // Compared with the one accepting role, so closing the alert in another way, such as by its
      // backdrop, counts as no.
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (err) {
      tellOpenFailed(this.events, 'The question', err);
      return false;
    }
  }

  /** The name prompt: an empty name keeps it open; any other text is taken as typed. */
  private async askName(current: string): Promise<string | null> {
    try {
      // Filled only by the accept handler and read after the alert has closed.
      let typed: string | null = null;
      const alert = await this.alerts.create({
        header: this.t('SAVE_COMPOSITION'),
        message: this.t('ENTER_COMPOSITION_NAME'),
        inputs: [
          {
            name: 'compositionName',
            type: 'text',
            value: current,
            placeholder: this.t('ENTER_NAME'),
            attributes: { 'aria-label': this.t('COMPOSITION_NAME'), dir: 'auto' },
          },
        ],
        buttons: [
          { text: this.t('CANCEL'), role: 'cancel' },
          {
            text: this.t('ACCEPT'),
            role: 'confirm',
            // Ionic keeps an alert open when a button's handler returns false, and that is how an
            // empty name is refused.
            handler: (values: { compositionName?: unknown }) => {
              const name = typeof values?.compositionName === 'string' ? values.compositionName : '';
              if (!name) return false;
              typed = name;
              return true;
            },
          },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Cancel and backdrop dismissals give null, which the save command takes as "do not save".
      return role === 'confirm' ? typed : null;
    } catch (err) {
      tellOpenFailed(this.events, 'The name prompt', err);
      return null;
    }
  }

  /**
   * Loads the component on demand, builds its inputs, shows it and hands back what it was
   * dismissed with. Undefined stands for a dismissal without data as well as for a failure. R is
   * only the caller's claim about the data; nothing checks it at run time.
   */
  async openModal<R>(load: () => Promise<Type<unknown>>, props: () => Promise<Record<string, unknown>>, cssClass?: string): Promise<R | undefined> {
    try {
      const component = await load();
      // The inputs are awaited inside the try, so a failed read of the composition list is
      // reported like a failed opening, and no modal appears.
      const modal = await this.modals.create({ component, componentProps: await props(), cssClass });
      await modal.present();
      // Resolves when dismissal begins, so the caller goes on without waiting for the closing
      // animation.
      const { data } = await modal.onWillDismiss<R>();
      return data;
    } catch (err) {
      tellOpenFailed(this.events, 'The composition view', err);
      return undefined;
    }
  }
}
