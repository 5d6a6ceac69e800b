import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { CompositionKind } from '../../../../core/constants';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { ComposerSimpleComponentService } from '../../../model/composer-simple-component-service';
import { ComposerPlayState, ComposerStateService } from '../../../model/composer-state-service';
import { SharedComposerComponentService } from '../../../model/shared-composer-component-service';
import { ComposerCommands } from '../../composer-commands/composer-commands';
import { ComposerViewRefresh } from '../../composer-layout/composer-view-refresh';

/** Start, pause, resume and stop of the simple composition, and play from the first selected block. */
@Component({
  selector: 'composer-simple-play-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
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
        @if (model.selectedCompositionBlocksCount !== 0) {
          <button type="button" class="play-from-selected" (click)="playFromSelected()" [attr.aria-label]="'PLAY_FROM_SELECTED' | translate">
            <ion-icon name="play-skip-forward" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
    </div>
  `,
  styles: `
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
  `,
})
export class ComposerSimplePlayControlsComponent implements OnInit {
  protected readonly model = inject(ComposerSimpleComponentService);
  private readonly stateService = inject(ComposerStateService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly mqtt = inject(MqttQIROService);
  protected readonly view = inject(ComposerViewRefresh);
  private readonly destroyRef = inject(DestroyRef);
  private readonly commands = new ComposerCommands(this.model, CompositionKind.SIMPLE);
  protected readonly states = ComposerPlayState;
  protected readonly activeState = signal<number>(ComposerPlayState.default);
  private resetOnce = false;

  ngOnInit(): void {
    merge(this.stateService.activeStateSubject, this.mqtt.connectionStateSubject)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const state = this.stateService.isDisconnected() ? ComposerPlayState.default : this.stateService.activeStateSubject.value;
        const was = this.activeState();
        this.activeState.set(state);
        // Back at rest the markings go, but a block in error keeps it.
        if (state === ComposerPlayState.default && (was !== state || !this.resetOnce)) {
          this.resetOnce = true;
          const composition = this.model.currentComposition;
          if (composition) this.shared.resetAllCompositionBlockStates(composition);
          this.model.updateSelectedCompositionBlockCount();
        }
        this.view.bumpSoon();
      });
  }

  playPauseComposition(): void {
    this.commands.playPause(true);
  }

  playFromSelected(): void {
    this.commands.playFromSelected();
  }

  stopComposition(): void {
    this.commands.stop();
  }
}
