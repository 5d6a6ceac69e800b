/*
 * Resolves an app id to a readable name through AppsService and lets a modal replace the choice.
 * The id from the input is looked up at init; after that, the shown name comes from what the modal
 * returns on dismissal. The current id is kept in a linked signal beside the input, so reopening
 * the modal hands it the latest choice even when the parent does not write the emitted id back.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, type OnInit, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { asRecord } from '../../core/util/safe-json';
import type { AppSelection } from '../app-selection/app-selection';
import { AppsService } from '../apps-service/apps-service';

/** A form field that shows the chosen robot app by name and opens the app selection to change it. */
@Component({
  selector: 'apps-modal-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-item id="modal-selector" button detail="false" (click)="openAppsModal()">
      @if (loading()) {
        <ion-label>{{ 'LOADING_DATA' | translate }}...</ion-label>
      } @else {
        <ion-label>
          <h3 class="selector-title">{{ title() | translate }}</h3>
          @if (subTitle()) {
            <p class="selector-subtitle">{{ subTitle()! | translate }}</p>
          }
          @if (selection()?.name) {
            <p class="selector-name" dir="auto">{{ selection()!.name }}</p>
          } @else {
            <p class="selector-name">{{ 'NONE' | translate }}</p>
          }
        </ion-label>
        <ion-icon slot="end" name="caret-down" aria-hidden="true"></ion-icon>
      }
    </ion-item>
  `,
  styles: `
    .selector-subtitle, .selector-name { color: var(--ion-text-color); }
    .selector-subtitle { opacity: 0.85; }
  `,
})
export class AppsModalSelectorComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly appsService = inject(AppsService);

  readonly selectionId = input<string | null | undefined>(null);
  /** The input, then each id chosen in the modal. */
  private readonly chosenId = linkedSignal(() => this.selectionId());
  readonly title = input('APPLICATION');
  readonly subTitle = input<string | null | undefined>(null);
  readonly selectionIdChange = output<string>();
  readonly selection = signal<{ id: string; name: string } | null>(null);
  readonly loading = signal(false);

  /**
   * Runs here and not in the constructor because the inputs are bound by now. The lookup is not
   * awaited, so the first render does not wait for the robot.
   */
  ngOnInit(): void {
    void this.setSelectedApp();
  }

  async setSelectedApp(): Promise<void> {
    const id = this.selectionId();
    if (!id) return;
    this.loading.set(true);
    const apps = await this.appsService.getAppById(id);
    const first = apps?.[0];
    // Empty strings fall through as well: a name of '' with name_key 'x.name' shows 'x.name', and
    // with neither the id is shown. When no app comes back, the id stands in for the name, so a
    // set value does not read as NONE.
    this.selection.set(first ? { id: first.id, name: first.name || first.name_key || first.id } : { id, name: id });
    this.loading.set(false);
  }

  async openAppsModal(): Promise<void> {
    try {
      // Loaded on the first click, which keeps the modal out of this component's own chunk. A
      // failed load ends in the catch below and leaves the selection as it was.
      const { AppSelectionModal } = await import('../app-selection-modal/app-selection-modal');
      const modal = await this.modalController.create({ component: AppSelectionModal, componentProps: { selectionId: this.chosenId() }, cssClass: 'app-selection-modal' });
      await modal.present();
      const { data } = await modal.onDidDismiss<AppSelection>();
      const chosen = asRecord(data);
      // A dismissal that carries no record keeps the current selection and emits nothing.
      if (!chosen) return;
      const id = typeof chosen['id'] === 'string' ? chosen['id'] : '';
      const name = typeof chosen['name'] === 'string' ? chosen['name'] : '';
      this.selection.set({ id, name });
      // A local write holds until selectionId next changes, when the linked signal takes the
      // input's value again.
      this.chosenId.set(id);
      this.selectionIdChange.emit(id);
    } catch (err) {
      console.warn('The app selection could not be shown', err instanceof Error ? err.message : '');
    }
  }
}
