import { ChangeDetectionStrategy, Component, computed, type ElementRef, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { fileNamesLine, type UploadBarChoice } from './upload-bar-choice';

/**
 * The bar under a media list: choose files (a hidden file input), see and edit their names, clear, upload.
 * The choice itself stays with the tab; uploading is the tab's own.
 */
@Component({
  selector: '[media-upload-bar]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  host: { class: 'upload-bar' },
  template: `
    @if (names()) {
      <button type="button" class="chosen-names" dir="auto" (click)="choice().showUpdateFileNamesModal()">{{ line() }}</button>
      <ion-button fill="clear" (click)="choice().clearSelectedFiles()" [attr.aria-label]="'CLEAR' | translate"><ion-icon slot="icon-only" name="close" /></ion-button>
    } @else {
      <ion-button class="select-files" fill="outline" (click)="openChooser()">{{ 'SELECT_FILES' | translate }}</ion-button>
    }
    <ion-button class="upload-files" [disabled]="!names() || uploadOff()" (click)="upload.emit()">{{ uploadKey() | translate }}</ion-button>
    <input #chooser type="file" multiple hidden (change)="choice().onChange($event)" />
  `,
  styles: `
    :host { flex: 0 0 auto; display: flex; align-items: center; gap: 8px; padding: 6px 10px; border-top: 1px solid var(--ion-border-color, #d7d8da); background: var(--ion-background-color); }
    .select-files { flex: 1 1 auto; }
    .chosen-names { flex: 1 1 auto; min-width: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-align: start; border: 0; background: none; color: var(--ion-text-color); font-size: 15px; padding: 8px 0; cursor: pointer; }
  `,
})
export class MediaUploadBarComponent {
  readonly choice = input.required<UploadBarChoice>();
  readonly uploadKey = input.required<string>();
  /** Turns upload off even with a choice (the robot is away, say). */
  readonly uploadOff = input(false);
  readonly upload = output<void>();

  protected readonly names = computed(() => this.choice().fileNames());
  protected readonly line = computed(() => fileNamesLine(this.names()));
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  openChooser(): void {
    this.chooser()?.nativeElement.click();
  }

  /** Empties the input, so the same files can be chosen again. */
  resetChooser(): void {
    const input = this.chooser()?.nativeElement;
    if (input) input.value = '';
  }
}
