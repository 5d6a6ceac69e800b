/*
 * Draws the view its parent passes in and reports taps, drags and slider moves through outputs,
 * keeping no survey state of its own. A finished drag leaves as the complete new order of options
 * and a slider move as a number. The parent has to store either one and pass in a new view,
 * because nothing here writes to the view.
 */
import { CdkDrag, type CdkDragDrop, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthorizedImagePipe } from '../../../cloud/pipes/authorized-image-pipe';
import { CloudThumbnailPipe } from '../../../cloud/pipes/cloud-thumbnail-pipe';
import { SurveyScreen } from '../../../core/constants/survey-constants';
import { AppLogo } from '../../../shared/app-logo/app-logo';
import { DelayDragDirective, DelayDragService, DRAG_START_DELAY } from '../../../shared/drag/delay-drag';
import type { SurveyOption } from '../../model/survey-records';
import type { PreviewOption, PreviewView } from './survey-preview-view';

/** The robot's survey screen as the item under edit looks on it; every tap goes back to the page. */
@Component({
  selector: 'survey-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDropList, CdkDrag, DelayDragDirective, IonIcon, TranslatePipe, AsyncPipe, CloudThumbnailPipe, AuthorizedImagePipe, AppLogo],
  providers: [DelayDragService],
  styleUrl: './survey-preview.css',
  templateUrl: './survey-preview.html',
})
export class SurveyPreviewComponent {
  private readonly document = inject(DOCUMENT);
  readonly view = input.required<PreviewView>();
  readonly editMode = input(true);

  readonly titleTapped = output<void>();
  readonly optionTapped = output<SurveyOption>();
  readonly addOption = output<void>();
  readonly editSelected = output<void>();
  readonly deleteSelected = output<void>();
  readonly previous = output<void>();
  readonly next = output<void>();
  readonly sliderChanged = output<number>();
  readonly optionsReordered = output<SurveyOption[]>();

  protected readonly startDelay = DRAG_START_DELAY;
  protected readonly addTileColor = SurveyScreen.ADD_TILE_COLOR;
  protected readonly band = SurveyScreen.IMAGE_TEXT_BAND;

  /** The moving image is drawn in the app's main content, above every panel of the page. */
  protected previewContainer(): HTMLElement | 'global' {
    // If the page has no such element, the CDK's 'global' setting puts the moving image in the
    // document body.
    return this.document.getElementById('mycontent') ?? 'global';
  }

  protected dropped(event: CdkDragDrop<PreviewOption[]>): void {
    // Let go outside the row, the option goes back where it was.
    if (!event.isPointerOverContainer || event.previousIndex === event.currentIndex) return;
    // The mapping builds a new array, which matters because moveItemInArray works in place and
    // would otherwise reorder the parent's own list. Moving index 2 to 0 turns o1, o2, o3 into o3,
    // o1, o2.
    const options = this.view().options.map((o) => o.option);
    moveItemInArray(options, event.previousIndex, event.currentIndex);
    this.optionsReordered.emit(options);
  }

  protected slid(event: Event): void {
    // An event without a target gives Number(undefined), which is NaN, and the check below then
    // emits nothing.
    const value = Number((event.target as HTMLInputElement | null)?.value);
    if (Number.isFinite(value)) this.sliderChanged.emit(value);
  }
}
