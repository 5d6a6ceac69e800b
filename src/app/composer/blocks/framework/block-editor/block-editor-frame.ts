import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CompositionBlockBottomButtonsComponent } from '../composition-block-bottom-buttons/composition-block-bottom-buttons';
import { CompositionBlockInvalidMessagesComponent } from '../composition-block-invalid-messages/composition-block-invalid-messages';
import { CompositionBlockTitleComponent } from '../composition-block-title/composition-block-title';

/**
 * How an editor's test works on the shared bottom bar:
 * - 'none': no test controls;
 * - 'block': Play sends the edited copy as a single-block test;
 * - 'own': Play and Stop reach the editor's `startOwnTest` / `stopOwnTest`;
 * - 'head-motion': the bar's hold button reaches `startOwnTest` with the press and release.
 */
export type BlockEditorTest = 'none' | 'block' | 'own' | 'head-motion';

/** What an editor tells the frame about itself; everything else of the frame is shared. */
export interface BlockEditorFrame {
  readonly test: BlockEditorTest;
  /** The test is offered from this "ril" version of the active robot on. */
  readonly testFromRil?: string;
  /** The title's media shortcut. */
  readonly multimediaButton?: boolean;
}

/** Which optional parts of the frame an editor's screen has. */
export interface BlockEditorLayout {
  /** The "BLOCKING" row below the content; it shows while waiting too. */
  readonly blockingRow?: boolean;
  /** The validation message rows, fed by `invalidMessages()`. */
  readonly messages?: boolean;
  /** The title's checkmark follows `valid()`; while invalid it becomes a close icon that cancels. */
  readonly validates?: boolean;
}

/** The flags of the shared validation rows, in their order on screen. */
export interface BlockEditorMessages {
  readonly invalidCommand?: boolean;
  readonly selectedRequired?: boolean;
  readonly duplicateVariables?: boolean;
  readonly inputRequired?: boolean;
}

export const BLOCK_EDITOR_IMPORTS = [
  CompositionBlockTitleComponent,
  CompositionBlockBottomButtonsComponent,
  CompositionBlockInvalidMessagesComponent,
  IonSpinner,
  IonCheckbox,
  TranslatePipe,
];

/**
 * The screen of an editor of `FramedBlockEditor`: title, the content (its own markup, shown once the block is
 * initiated), the optional blocking row and messages, and the bottom bar with the test controls.
 */
export function blockEditorTemplate(content: string, layout: BlockEditorLayout = {}): string {
  // One return statement: the compiler evaluates templates built by a function only in this form.
  return `
  <div class="composition-block-info-container" [style.background-image]="themingService.getThemingBackgroundImage()">
    <composition-block-title
      [title]="component.translationKey"
      [showCheckmark]="${layout.validates ? 'valid()' : 'true'}"
      [showMultimediaButton]="frame.multimediaButton === true"
      (dismissAndUpdateEmitter)="dismissAndUpdate()"
      (dismissEmitter)="dismiss()"
    />
    @if (initiated()) {
      ${content}
    } @else {
      <div class="composition-block-info-spinner-container"><ion-spinner name="crescent" /></div>
    }
    ${
      layout.blockingRow
        ? `<div class="blocking"><ion-checkbox class="blocking-checkbox" labelPlacement="end" justify="start" [checked]="blocking()" (ionChange)="set('blocking', $any($event).detail.checked === true)">{{ 'BLOCKING' | translate }}</ion-checkbox></div>`
        : ''
    }
    ${
      layout.messages
        ? `<composition-block-invalid-messages
        [incorrectCommandMessage]="invalidMessages().invalidCommand === true"
        [showSelectedRequiredMessage]="invalidMessages().selectedRequired === true"
        [variablesDuplicateNameMessage]="invalidMessages().duplicateVariables === true"
        [showInputRequiredMessage]="invalidMessages().inputRequired === true"
      />`
        : ''
    }
    <composition-block-bottom-buttons
      [component]="testedBlock()"
      [showTestButton]="showTest()"
      [testBtnDisabled]="testDisabled()"
      [isHeadMotion]="frame.test === 'head-motion'"
      [testing]="ownTestRunning()"
      (startTestEmitter)="startOwnTest($event)"
      (stopTestEmitter)="stopOwnTest()"
      (acceptEmitter)="dismissAndUpdate()"
      (cancelEmitter)="dismiss()"
    />
  </div>
`;
}
