import { ChangeDetectionStrategy, Component, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { ComposerAdvancedComponentService } from '../../../model/composer-advanced-component-service';
import { ComposerPlayState, ComposerStateService } from '../../../model/composer-state-service';
import { SharedComposerComponentService } from '../../../model/shared-composer-component-service';
import { ComposerViewRefresh } from '../../composer-layout/composer-view-refresh';
import { ComposerAdvancedCommands } from '../composer-advanced-commands/composer-advanced-commands';

/** Start (the single selected block alone, else the whole composition), pause, resume and stop. */
@Component({
  selector: 'composer-advanced-play-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="bar" [attr.data-revision]="view.revision()">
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
      <div class="zone"></div>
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
      box-sizing: border-box;
      border-top: 2px solid var(--ion-color-primary);
      background: var(--ion-background-color, #fff);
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
      width: 45px;
      height: 45px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
})
export class ComposerAdvancedPlayControlsComponent implements OnInit {
  private readonly model = inject(ComposerAdvancedComponentService);
  private readonly stateService = inject(ComposerStateService);
  private readonly shared = inject(SharedComposerComponentService);
  private readonly mqtt = inject(MqttQIROService);
  protected readonly view = inject(ComposerViewRefresh);
  private readonly destroyRef = inject(DestroyRef);
  private readonly commands = new ComposerAdvancedCommands();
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

  playPauseComposition(): Promise<void> {
    return this.commands.playPause(true);
  }

  stopComposition(): void {
    this.commands.base.stop();
  }
}
