import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DocumentOptionsPopover, fileMenuEntries } from '../../shared/document-files/document-menu-entries';
import { DOCUMENT_MENU_IMPORTS, DOCUMENT_MENU_TEMPLATE, DocumentMenuPopover } from '../../shared/document-files/document-menu-popover';
import type { SurveySettings, SurveyStyle } from '../model/survey-records';

/** The "File" menu: each entry closes the popover with its word, which the page turns into an operation. */
@Component({ selector: 'app-survey-file-menu-popover', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
export class SurveyFileMenuPopover extends DocumentMenuPopover {
  protected readonly entries = fileMenuEntries(false);
}

/** The options menu: the survey's settings and its style. */
@Component({ selector: 'app-survey-options-popover', changeDetection: ChangeDetectionStrategy.OnPush, imports: DOCUMENT_MENU_IMPORTS, template: DOCUMENT_MENU_TEMPLATE })
export class SurveyOptionsPopover extends DocumentOptionsPopover {
  /** Kept for the editors the page opens next; the menu itself neither shows nor changes them. */
  @Input() surveySettings: SurveySettings | undefined;
  @Input() surveyStyle: SurveyStyle | undefined;

  readonly openSurveySettings = (): void => this.openSettings();
  readonly openSurveyStyle = (): void => this.openStyle();
}
