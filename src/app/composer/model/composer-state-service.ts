import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, Subscription, type Observable } from 'rxjs';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { MqttQIROService } from '../../core/mqtt/mqtt-qiro-service';

/** The play state of the composition on the robot. */
export const ComposerPlayState = {
  default: 0,
  playing: 1,
  paused: 2,
} as const;
export type ComposerPlayState = (typeof ComposerPlayState)[keyof typeof ComposerPlayState];

/**
 * The play state, the playing composition's id and the composers' edit mode. While the robot link is
 * down the play state reads as default and the id as null. A per-robot variant replaces
 * `isDisconnected` and `connectionStates` with its own robot connection.
 */
@Injectable({ providedIn: 'root' })
export class ComposerStateService {
  protected readonly mqttQIROService = inject(MqttQIROService, { optional: true });

  readonly states = ComposerPlayState;
  readonly activeStateSubject = new BehaviorSubject<ComposerPlayState>(ComposerPlayState.default);
  activeState: ComposerPlayState = ComposerPlayState.default;
  readonly activeCompositionIdChange = new BehaviorSubject<string | null>(null);
  activeCompositionId: string | null = null;
  readonly editModeChange = new BehaviorSubject<boolean>(false);
  isEditMode = false;

  private started = false;
  private readonly lifetime = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.lifetime.unsubscribe());
  }

  /** Mirrors the subjects and follows the connection. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.lifetime.add(this.editModeChange.subscribe((mode) => (this.isEditMode = mode)));
    this.lifetime.add(this.activeStateSubject.subscribe((state) => (this.activeState = this.isDisconnected() ? ComposerPlayState.default : state)));
    this.lifetime.add(this.activeCompositionIdChange.subscribe((id) => (this.activeCompositionId = this.isDisconnected() ? null : id)));
    const states = this.connectionStates();
    if (states) {
      this.lifetime.add(
        states.subscribe((state) => {
          if (state !== ConnectionState.disconnected) return;
          this.setState(ComposerPlayState.default);
          this.setActiveCompositionId(null);
        }),
      );
    }
  }

  setState(state: ComposerPlayState): void {
    this.activeStateSubject.next(state);
  }

  setActiveCompositionId(id: string | null): void {
    this.activeCompositionIdChange.next(id);
  }

  toggleEditMode(): void {
    this.editModeChange.next(!this.isEditMode);
  }

  enableEditMode(): void {
    this.editModeChange.next(true);
  }

  disableEditMode(): void {
    this.editModeChange.next(false);
  }

  isDisconnected(): boolean {
    return (this.mqttQIROService?.connectionState ?? ConnectionState.disconnected) === ConnectionState.disconnected;
  }

  protected connectionStates(): Observable<ConnectionState> | null {
    return this.mqttQIROService?.connectionStateSubject ?? null;
  }
}
