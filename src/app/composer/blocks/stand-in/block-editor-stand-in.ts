import { computed, Directive, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RobotQIROService } from '../../../robot/active-robot/robot-qiro-service';
import { RobotVersionService } from '../../../robot/versions/robot-version-service';
import { NotAvailableNote } from '../../../shared/not-available/not-available-note';
import { BlockEditorBase } from '../framework/block-editor/block-editor-base';
import { CompositionBlockBottomButtonsComponent } from '../framework/composition-block-bottom-buttons/composition-block-bottom-buttons';
import { CompositionBlockTitleComponent } from '../framework/composition-block-title/composition-block-title';
import type { BlockInfo } from '../framework/composition-block';

/**
 * How an editor uses the frame: its test ("block" plays the copy; "own" and "head-motion" are the editor's
 * own tests), from which "ril" version, when the test is dimmed, and the title's media shortcut.
 */
export interface StandInFrame {
  test: 'none' | 'block' | 'own' | 'head-motion';
  testFromRil?: string;
  testDisabledWhile?: (info: BlockInfo) => boolean;
  multimediaButton?: boolean;
}

/** Texts that are empty or missing leave a test nothing to play. */
export const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

export const STAND_IN_IMPORTS = [CompositionBlockTitleComponent, CompositionBlockBottomButtonsComponent, IonSpinner, NotAvailableNote];

/** The frame around an editor's content: title, spinner until initiated, test and accept. */
export function standInTemplate(content: string): string {
  return `
  <div class="composition-block-info-container" [style.background-image]="themingService.getThemingBackgroundImage()">
    <composition-block-title
      [title]="component.translationKey"
      [showMultimediaButton]="frame.multimediaButton === true"
      (dismissAndUpdateEmitter)="dismissAndUpdate()"
      (dismissEmitter)="dismiss()"
    />
    @if (initiated()) {
      ${content}
    } @else {
      <div class="composition-block-info-spinner-container"><ion-spinner name="crescent" /></div>
    }
    <composition-block-bottom-buttons
      [component]="testedBlock()"
      [showTestButton]="showTest()"
      [testBtnDisabled]="testDisabled()"
      [isHeadMotion]="frame.test === 'head-motion'"
      (acceptEmitter)="dismissAndUpdate()"
      (cancelEmitter)="dismiss()"
    />
  </div>
`;
}

/** The frame of an editor whose content has not landed. */
export const STAND_IN_TEMPLATE = standInTemplate('<div class="composition-block-info-inner-container"><app-not-available-note /></div>');

/** An editor standing on the frame before its own content is built; the editor's issue replaces the body. */
@Directive()
export abstract class BlockEditorStandIn extends BlockEditorBase {
  private readonly versions = inject(RobotVersionService);
  private readonly robot = toSignal(inject(RobotQIROService).currentActiveRobotSubject, { initialValue: null });

  abstract readonly frame: StandInFrame;

  readonly showTest = computed(() => {
    if (this.frame.test === 'none') return false;
    const from = this.frame.testFromRil;
    return !from || this.versions.hasFeature('ril', from, this.robot()?.versions ?? null);
  });
  /** Only a block test hands the copy to the bar; editors with a test of their own do not. */
  readonly testedBlock = computed(() => (this.frame.test === 'block' ? this.component : null));
  // The editors' own tests come with their contents; until then they are dimmed.
  readonly testDisabled = computed(
    () => this.frame.test === 'own' || this.frame.test === 'head-motion' || this.frame.testDisabledWhile?.(this.component.blockInfo) === true,
  );
}
