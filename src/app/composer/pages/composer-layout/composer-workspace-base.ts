/*
 * Gives block workspaces their shared behaviour as an abstract directive; a subclass supplies the
 * model, the body class and the way its editor opens. Blocks are changed in place, so a change
 * made here has to be followed by a bump of the view revision, either directly or by a helper that
 * is handed the view. Play events come in through `followPlay`, clicks through
 * `compositionBlockClicked` and `editBlock`, and both kinds end in block state that the drawing
 * helpers turn into classes, colours and images. Those helpers only read, and fall back to a
 * default or null for a type they do not know.
 */
import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { BlockType } from '../../../core/constants';
import { ComposerPageTiming } from '../../../core/constants/composition-constants';
import { Events } from '../../../core/events/events';
import { ConnectionState } from '../../../core/mqtt/connection-state';
import { MqttConnectionService } from '../../../core/mqtt/mqtt-connection-service';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { robotMediaUrl } from '../../../shared/media-address/robot-media-url';
import { ModalController } from '../../../shared/overlays/lazy-overlay-controllers';
import { BlockEditorOpener } from '../../blocks/framework/block-editor/block-editor-opener';
import type { CompositionBlock } from '../../blocks/framework/composition-block';
import { ComposerBlockStateService } from '../../model/composer-block-state-service';
import { ComposerBlockToolService } from '../../model/composer-block-tool/composer-block-tool-service';
import { ComposerDragService } from '../../model/composer-layout/composer-drag-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import { ComposerPlayerService } from '../../model/composer-player-service';
import { ComposerPlayState, ComposerStateService } from '../../model/composer-state-service';
import { BlockTaps } from './block-taps';
import { ComposerDragGroups } from './composer-drag-groups';
import { iconImage } from './composer-icons';
import { BLOCK_STATE_CLASSES, followPlayStates, setBlockState } from './composer-play-states';
import { ComposerViewRefresh } from './composer-view-refresh';
import { editCompositionSettings } from './composition-settings-editor';
import { WORKSPACE_LIST_ID } from './drag-rules';
import { glyphColor } from './glyph-color';

/**
 * What both composer workspaces do alike: follow the robot's play, select a block with a click and open
 * its editor on a double tap or its badge, draw a block's colour, glyph and thumbnail, and open the
 * composition's settings. Each workspace lays its blocks out itself.
 */
@Directive()
export abstract class ComposerWorkspaceBase {
  /**
   * Set by the subclass, whose fields are initialised after the ones here. No field initialiser in
   * this class may read it; methods called from init onwards can.
   */
  protected abstract readonly model: ComposerModelBase;
  /** The style class every block body carries before its state's. */
  protected abstract readonly bodyClass: string;

  protected readonly blockStates = inject(ComposerBlockStateService);
  protected readonly tools = inject(ComposerBlockToolService);
  protected readonly opener = inject(BlockEditorOpener);
  protected readonly player = inject(ComposerPlayerService);
  protected readonly stateService = inject(ComposerStateService);
  protected readonly drag = inject(ComposerDragService);
  protected readonly groups = inject(ComposerDragGroups);
  protected readonly view = inject(ComposerViewRefresh);
  protected readonly mqtt = inject(MqttQIROService);
  protected readonly connection = inject(MqttConnectionService);
  protected readonly versions = inject(RobotVersionService);
  protected readonly modals = inject(ModalController);
  protected readonly events = inject(Events);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly listId = WORKSPACE_LIST_ID;
  protected readonly states = ComposerPlayState;
  /**
   * False until the drag service's stream emits. `toSignal` needs the injection context of a field
   * initialiser, and ends its subscription when the directive is destroyed.
   */
  protected readonly dragToolsSet = toSignal(this.drag.composerDragToolsInitiated, { initialValue: false });
  protected readonly loop = toSignal(this.player.loopSubject, { initialValue: null });
  protected readonly activeState = signal<number>(ComposerPlayState.default);
  /**
   * Kept for the life of the workspace, since a double tap is recognised by comparing one click
   * with an earlier one.
   */
  private readonly taps = new BlockTaps();

  /** Opens the block's editor, after the delay. */
  abstract toggleBlockInfo(index: number, delayMs?: number): void;

  /** True while a click on a block is not the operator's (the tail of a drag). */
  protected clicksRefused(): boolean {
    // Here no click is refused; a workspace whose drags end in a click overrides this. Both
    // `compositionBlockClicked` and `editBlock` ask it before they act.
    return false;
  }

  /** From init: the robot's play marks the blocks, and an editor opened or closed redraws them. */
  protected followPlay(): void {
    // Call `followPlay` once per workspace: a second call would add another set of subscriptions
    // and another destroy callback.
    followPlayStates({
      model: this.model,
      player: this.player,
      state: this.stateService,
      mqtt: this.mqtt,
      view: this.view,
      destroyRef: this.destroyRef,
      activeState: this.activeState,
      // Goes through the method rather than straight to `setBlockState`, so a subclass that
      // overrides `updateCompositionBlock` also receives the robot's events.
      blockEvent: (id, state) => this.updateCompositionBlock(id, state),
    });
    this.opener.changed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.view.bumpSoon());
    // Only the end of the workspace is announced here; nothing in this class sends the matching
    // true.
    this.destroyRef.onDestroy(() => this.drag.composerWorkplaceInitiated.next(false));
  }

  /** Selection, and a double tap that opens the editor. */
  compositionBlockClicked(index: number, now = Date.now()): void {
    if (this.clicksRefused()) return;
    // With no composition, or an index past the last entry, the lookup gives undefined and the
    // click is dropped.
    const block = this.model.currentComposition?.timelineEntries[index];
    if (!block) return;
    // The state changes before the recount, so the recount sees the block as this click leaves it.
    this.blockStates.updateCompositionBlockStateClicked(block);
    this.model.updateSelectedCompositionBlockCount();
    // Taps are told apart by block id, not index, so two clicks at one position do not count as a
    // pair if another block has moved there in between. Both clicks of a double tap have already
    // passed through the selection above.
    if (this.taps.tap(block.id, now)) this.toggleBlockInfo(index, ComposerPageTiming.DOUBLE_TAP_EDITOR_DELAY_MS);
    this.view.bumpSoon();
  }

  editBlock(event: Event, index: number): void {
    // Stopped before the refusal check, so even a refused press on the badge does not bubble up to
    // an enclosing block and count there as a click or the first half of a double tap.
    event.stopPropagation();
    event.preventDefault();
    if (this.clicksRefused()) return;
    this.toggleBlockInfo(index);
  }

  updateCompositionBlock(id: string, state: number): void {
    setBlockState(this.model, this.view, id, state);
  }

  openCompositionSettingsModal(): Promise<void> {
    // Resolves once the settings are closed and the composition is stored, or at once when there
    // is no composition. A failure to open them is reported through `events` instead of rejecting.
    return editCompositionSettings({ model: this.model, modals: this.modals, versions: this.versions, events: this.events, view: this.view });
  }

  protected stateClass(block: CompositionBlock): string {
    // A state without an entry in the map leaves just the body class and a trailing space, which a
    // class attribute ignores.
    return this.bodyClass + ' ' + (BLOCK_STATE_CLASSES.get(block.state) ?? '');
  }

  protected colorOf(type: string): string | null {
    const colors = this.tools.toolColors;
    // The own-property check keeps a type such as "constructor" from finding a member every object
    // inherits. An unknown type, or an entry without a colour, gives null.
    return Object.hasOwn(colors, type) ? (colors[type]?.color ?? null) : null;
  }

  protected glyphColorOf(type: string): string {
    // Follows the block's colour: #135d77 gets a white glyph and #eac229 a black one, while a null
    // colour gets the theme's contrast colour.
    return glyphColor(this.colorOf(type));
  }

  protected iconOf(type: string): string {
    return iconImage(this.iconNameOf(type));
  }

  protected iconNameOf(type: string): string {
    const icons = this.tools.toolIconsConverter;
    return Object.hasOwn(icons, type) ? icons[type] : 'help';
  }

  /** The robot's thumbnail of a media block, only on a local link that is up; the address builder checks it. */
  protected thumbnailOf(block: CompositionBlock, _revision?: string): string | null {
    if (block.type !== BlockType.MULTIMEDIA) return null;
    if (this.mqtt.connectionState !== ConnectionState.connected || this.connection.cloudBroker) return null;
    // The path is typed `unknown` because the block's data is not checked here; a block without
    // `blockInfo` passes undefined on, and `robotMediaUrl` decides whether an address comes of it.
    const path = (block.blockInfo as { thumbnailPath?: unknown } | undefined)?.thumbnailPath;
    const url = robotMediaUrl(this.connection.connectedHostname, path);
    return url ? `url("${url.href}")` : null;
  }
}
