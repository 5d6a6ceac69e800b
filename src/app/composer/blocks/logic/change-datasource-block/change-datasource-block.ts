/*
 * Shows the robot's kiosks as a radio list and stores the id of the chosen one in the block.
 * Opening the editor requests the list, and a spinner stands in its place until the request
 * settles. When the list arrives, the entry with the stored id is selected; a failed request
 * leaves the list empty. The selection, not the stored id, decides whether the block can be
 * tested.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AppEvents } from '../../../../core/constants';
import { KioskService } from '../../../../kiosk/model/kiosk-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import { DropdownRadioSelectorComponent } from '../../framework/dropdown-radio-selector/dropdown-radio-selector';
import type { SelectorListItem } from '../../framework/dropdown-radio-selector/selector-list-item';

/** How long the list's time-out toast stays. */
const TIMEOUT_TOAST_MS = 3000;

/** Switches the robot's kiosk launcher to one of the robot's kiosks, named by its id. */
@Component({
  selector: 'change-datasource-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...BLOCK_EDITOR_IMPORTS, DropdownRadioSelectorComponent],
  template: blockEditorTemplate(`
    @if (listInitiated()) {
      <dropdown-radio-selector
        class="composition-block-info-inner-container datasource-selector"
        [list]="datasourceList()"
        [selection]="selectedDatasource()"
        [preventDropdownToggle]="true"
        (selectionChanged)="selectionChanged($event)"
      />
    } @else {
      <div class="composition-block-info-spinner-container datasource-waiting"><ion-spinner name="crescent" /></div>
    }`),
  styles: [BlockEditorStyles, `.datasource-selector { flex: 1; min-height: 0; overflow: hidden; }`],
})
export class ChangeDatasourceBlockComponent extends FramedBlockEditor {
  readonly frame: BlockEditorFrame = { test: 'block' };
  private readonly kioskService = inject(KioskService);
  private readonly editorLife = inject(DestroyRef);

  readonly datasourceList = signal<SelectorListItem[]>([]);
  /**
   * Turns true once the request settles, by success or failure, and is not set back; the template
   * switches from spinner to list on it.
   */
  readonly listInitiated = signal(false);
  readonly selectedDatasource = signal<SelectorListItem | null>(null);

  /** The list is asked for once; closing the editor withdraws the request, so no toast follows a closed editor. */
  protected override editorStart(): void {
    const abort = new AbortController();
    this.editorLife.onDestroy(() => abort.abort());
    this.kioskService.getKioskListFromRobot(abort.signal).then(
      (kiosks) => {
        // An entry without a text name is shown by its id: { id: 'k1' } gets the name 'k1'. The
        // name is set on a copy of the entry.
        this.datasourceList.set(kiosks.map((kiosk) => ({ ...kiosk, name: typeof kiosk.name === 'string' ? kiosk.name : kiosk.id })));
        // Must follow the line above, because it looks the stored id up in the new list.
        this._initializeSelectedDatasource();
        this.listInitiated.set(true);
      },
      (reason: unknown) => {
        this.listInitiated.set(true);
        // After an abort the editor is closed, so neither the toast nor the warning may follow.
        if (abort.signal.aborted) return;
        if (reason === 'timeout') this.events.publish(AppEvents.TOAST_SHOW, 'GET_LIST_TIMEOUT', true, TIMEOUT_TOAST_MS, 'bottom');
        else console.warn('The robot gave no kiosk list:', reason);
      },
    );
  }

  /**
   * Writes nothing to the block: a stored id that is not in the list gives a null selection and
   * stays in blockInfo until another entry is chosen.
   */
  _initializeSelectedDatasource(): void {
    const id = this.component.blockInfo['datasourceId'];
    this.selectedDatasource.set(this.datasourceList().find((entry) => entry.id === id) ?? null);
    this.changed();
  }

  selectionChanged(entry: SelectorListItem): void {
    this.selectedDatasource.set(entry);
    this.set('datasourceId', entry.id);
  }

  /** A test needs a kiosk the robot listed. */
  protected override testBlocked(): boolean {
    // True while the list is awaited, after a failed request and when the stored id matched no
    // entry, since the selection is null in all three cases.
    return !this.selectedDatasource()?.id;
  }
}
