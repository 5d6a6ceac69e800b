/*
 * Combines the robot's play state and the state of the link into one signal, activeState, from
 * which the template picks its buttons, icons and labels. ngOnInit subscribes to both sources;
 * each emission works out the state again, clears the block markings when play comes to rest, and
 * asks the view to refresh. Clicks go to methods that a concrete composer supplies together with
 * its model.
 */
import { DestroyRef, Directive, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { MqttQIROService } from '../../../core/mqtt/mqtt-qiro-service';
import type { ComposerModelBase } from '../../model/composer-model-base';
import { ComposerPlayState, ComposerStateService } from '../../model/composer-state-service';
import { SharedComposerComponentService } from '../../model/shared-composer-component-service';
import { ComposerViewRefresh } from './composer-view-refresh';

/** Stop, play/pause and, where the composer offers it, play from the selected block. */
export const PLAY_BAR_TEMPLATE = `
    @let rev = view.revision();
    <div class="bar" [attr.data-revision]="rev">
      <div class="zone">
        @if (activeState() !== states.default) {
          <button type="button" class="play-stop" (click)="stopComposition()" [attr.aria-label]="'STOP' | translate"><ion-icon name="square" aria-hidden="true"></ion-icon></button>
        }
      </div>
      <div class="zone">
        <button
          type="button"
          class="play-pause"
          [attr.data-state]="activeState()"
          (click)="playPauseComposition()"
          [attr.aria-label]="(activeState() === states.playing ? 'PAUSE' : activeState() === states.paused ? 'RESUME' : 'PLAY') | translate"
        >
          <ion-icon [name]="activeState() === states.playing ? 'pause' : 'play'" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="zone">
        @if (fromSelectedShown()) {
          <button type="button" class="play-from-selected" (click)="playFromSelected()" [attr.aria-label]="'PLAY_FROM_SELECTED' | translate">
            <ion-icon name="play-skip-forward" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
    </div>
`;

/**
 * Each zone keeps its 48px even when its button is not rendered, so play/pause stays in the middle
 * while stop and play-from-selected come and go: three zones and two 24px gaps make 192px.
 */
export const PLAY_BAR_STYLES = `
    :host {
      display: block;
      height: 60px;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 24px;
      height: 100%;
      border-top: 1px solid var(--ion-color-primary);
      color: var(--ion-color-primary);
    }
    .zone {
      width: 48px;
      display: flex;
      justify-content: center;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 26px;
      cursor: pointer;
    }
    .play-pause {
      width: 48px;
      height: 48px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
`;

/**
 * The play controls below a workspace: the play state shown follows the robot and the link, and the
 * block markings go when play comes back to rest. The composers differ in how they play.
 */
@Directive()
export abstract class ComposerPlayBar implements OnInit {
  /**
   * Subclass fields are set after the fields of this class, so the model must not be read in an
   * initialiser here; ngOnInit is the first to use it.
   */
  protected abstract readonly model: ComposerModelBase;
  private readonly stateService = inject(ComposerStateService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly mqtt = inject(MqttQIROService);
  protected readonly view = inject(ComposerViewRefresh);
  /**
   * Taken as a field because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * needs the reference passed in.
   */
  private readonly destroyRef = inject(DestroyRef);
  protected readonly states = ComposerPlayState;
  protected readonly activeState = signal<number>(ComposerPlayState.default);
  /**
   * Lets the first pass at rest clear the markings although activeState already starts at default,
   * when no change would be seen.
   */
  private resetOnce = false;

  ngOnInit(): void {
    merge(this.stateService.activeStateSubject, this.mqtt.connectionStateSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Either source may have fired, so the emitted value is ignored and both are read again. A
        // lost link counts as rest: with play under way, a drop gives default here and the
        // markings are cleared.
        const state = this.stateService.isDisconnected() ? ComposerPlayState.default : this.stateService.activeStateSubject.value;
        // Must be read before the set below, or the old and new state would always be equal.
        const was = this.activeState();
        this.activeState.set(state);
        // Back at rest the markings go, but a block in error keeps it.
        if (state === ComposerPlayState.default && (was !== state || !this.resetOnce)) {
          this.resetOnce = true;
          const composition = this.model.currentComposition;
          if (composition) this.shared.resetAllCompositionBlockStates(composition);
          this.model.updateSelectedCompositionBlockCount();
        }
        // Runs on each emission, since setting a signal to the value it already has notifies
        // nobody.
        this.view.bumpSoon();
      });
  }

  /** Whether play from the selected block is offered now. */
  protected fromSelectedShown(): boolean {
    // A composer that offers the button overrides this together with playFromSelected; until then
    // the button is not rendered and the empty method below is not reached from the template.
    return false;
  }

  abstract playPauseComposition(): unknown;

  abstract stopComposition(): void;

  playFromSelected(): void {}
}
