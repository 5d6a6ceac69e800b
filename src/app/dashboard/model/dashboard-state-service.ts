/*
 * Keeps three on/off modes in private signals that are read through getters. Edit mode is changed
 * by emitting on `editModeChange`; the constructor's own subscription, made before any other,
 * copies the value into the signal, so later subscribers already read the new mode. Only the
 * choice to show disabled widgets goes to storage.
 */
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { StorageKeys } from '../../core/constants';
import { StorageService } from '../../core/storage/storage-service';
import { readJson } from '../../core/util/safe-json';

/**
 * The modes of one dashboard page: edit mode, the info hints, showing disabled widgets. Each page
 * provides its own, so a new page starts outside edit mode.
 */
@Injectable()
export class DashboardStateService {
  private readonly storage = inject(StorageService);

  private readonly editMode = signal(false);
  private readonly info = signal(false);
  /**
   * Only a stored JSON `true` switches this on; a stored `1` reads as off.
   */
  private readonly showDisabled = signal(readJson(localStorage.getItem(StorageKeys.DASHBOARD.SHOW_DISABLED_WIDGETS)) === true);
  readonly editModeChange = new Subject<boolean>();

  constructor() {
    const sub = this.editModeChange.subscribe((value) => {
      this.editMode.set(value);
      // Without this, hints left open would be back at the next entry into edit mode.
      if (!value) this.info.set(false);
    });
    inject(DestroyRef).onDestroy(() => {
      sub.unsubscribe();
      this.editModeChange.complete();
    });
  }

  get isEditMode(): boolean {
    return this.editMode();
  }
  get showInfo(): boolean {
    return this.info();
  }
  get showDisabledWidgets(): boolean {
    return this.showDisabled();
  }

  toggleEditMode(): void {
    this.editModeChange.next(!this.editMode());
  }
  enableEditMode(): void {
    this.editModeChange.next(true);
  }
  disableEditMode(): void {
    this.editModeChange.next(false);
  }
  toggleInfo(): void {
    this.info.update((v) => !v);
  }
  toggleShowDisabledWidgets(): void {
    this.showDisabled.update((v) => !v);
    this.storage.setItem(StorageKeys.DASHBOARD.SHOW_DISABLED_WIDGETS, JSON.stringify(this.showDisabled()));
  }
}
