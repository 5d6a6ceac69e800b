/*
 * Edits two parallel lists, the chosen files and their names, where one position stands for one
 * file in both. The caller's arrays arrive as component properties before ngOnInit, which copies
 * the names into a signal for the template. Edits go to the arrays first, and adding or deleting
 * then publishes a fresh copy to redraw the rows. Closing hands back the same arrays, so a caller
 * can read either the dismissal data or its own lists.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalController } from '../../shared/overlays/lazy-overlay-controllers';
import { ThemingService } from '../../shell/theming/theming-service';
import { ModalHeaderComponent } from '../../shared/modal-header/modal-header';

/**
 * Reviews the files chosen for an upload: rename, remove, add more. The two lists are the caller's
 * and are changed in place, so every change stays however the dialog closes.
 */
@Component({
  selector: 'add-files',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header modal-header titleKey="SELECTED_FILES" closeIcon="checkmark" closeLabel="ACCEPT" (closed)="saveFiles()"></ion-header>
    <ion-content [style.--background]="theming.getThemingBackgroundImage()">
      <div class="file-rows">
        @for (name of names(); track $index) {
          <div class="file-row">
            <input
              class="file-name"
              required
              dir="auto"
              [value]="name"
              [attr.aria-label]="'ENTER_NAME' | translate"
              [placeholder]="'ENTER_NAME' | translate"
              (input)="updateName($any($event.target).value, $index)"
            />
            <ion-button color="danger" fill="clear" (click)="deleteFile($index)" [attr.aria-label]="'DELETE' | translate"><ion-icon slot="icon-only" name="close" /></ion-button>
          </div>
        }
      </div>
      <ion-button class="add-files" expand="block" (click)="openUpload()">{{ 'ADD_FILES' | translate }}</ion-button>
      <input #chooser type="file" multiple hidden (change)="onChange($event)" />
    </ion-content>
  `,
  styles: `
    .file-rows { display: flex; flex-direction: column; gap: 6px; padding: 10px; }
    .file-row { display: flex; align-items: center; gap: 6px; }
    .file-name { flex: 1 1 auto; min-width: 0; font-size: 16px; padding: 8px; border-radius: 6px; border: 1px solid var(--ion-text-color-step-400, #888); background: var(--ion-background-color); color: var(--ion-text-color); }
    .add-files { margin: 10px; }
  `,
})
export class AddFilesModal implements OnInit {
  private readonly modals = inject(ModalController);
  protected readonly theming = inject(ThemingService);

  /** The caller's lists, changed in place. */
  selectedFiles: File[] = [];
  /**
   * Must stay as long as selectedFiles and in the same order, since a name belongs to a file only
   * by its index.
   */
  fileNames: string[] = [];

  /**
   * A copy for the template. The signal compares by reference, so setting the mutated fileNames
   * array itself again would not redraw the rows.
   */
  protected readonly names = signal<string[]>([]);
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  ngOnInit(): void {
    this.names.set([...this.fileNames]);
  }

  /**
   * Leaves the names signal alone, because the input already shows the typed text; the next add or
   * delete copies it over. An empty name is stored as typed, and MediaFileChoice checks names only
   * in takeChoice.
   */
  updateName(name: string, position: number): void {
    if (position < 0 || position >= this.fileNames.length) return;
    this.fileNames[position] = name;
  }

  /**
   * Both splices use the same position to keep the pairs together: with names a, b, c, deleting
   * position 1 leaves a, c and the files of a and c. Deleting the last row is allowed and leaves
   * both lists empty, which MediaFileChoice treats as no choice.
   */
  deleteFile(position: number): void {
    if (position < 0 || position >= this.fileNames.length) return;
    this.fileNames.splice(position, 1);
    this.selectedFiles.splice(position, 1);
    this.names.set([...this.fileNames]);
  }

  openUpload(): void {
    this.chooser()?.nativeElement.click();
  }

  onChange(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Appends to the earlier choice, without looking for duplicates. Cancelling the chooser adds
    // nothing.
    for (const file of Array.from(input.files ?? [])) {
      this.selectedFiles.push(file);
      this.fileNames.push(file.name);
    }
    // Emptied so that choosing the same file again still fires a change event. This has to follow
    // the loop, as it also clears the input's file list.
    input.value = '';
    this.names.set([...this.fileNames]);
  }

  saveFiles(): void {
    void this.modals.dismiss({ fileNames: this.fileNames, selectedFiles: this.selectedFiles });
  }
}
