/*
 * Edits a survey's look in a dialog: background, icon, font sizes, colours and two on/off flags.
 * An edit is written straight into the style record handed in by the opener, then changed() bumps
 * the revision signal and calls the opener's edited callback. Signals cannot see writes inside
 * that plain record, so view and colourOf read revision to be worked out again after each one.
 * Colour controls are driven by row objects that name the record key and carry their picker's open
 * state. The inputs must be set before ngOnInit, which derives the title, the remembered
 * background and the icon state from them.
 */
import { ChangeDetectionStrategy, Component, computed, type OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import { backgroundColourRows, type BackgroundColourField, STYLE_EDITOR_IMPORTS, STYLE_EDITOR_STYLES, styleBackgroundRecord, styleBackgroundTypeRow, styleColourRowTemplate, type StyleFieldColourRow, styleFontSizeRow, styleRowColour } from '../../shared/style-editor/style-editor-parts';
import { styleMediaPickerRow } from '../../shared/style-editor/style-media-picker-row';
import { StyleEditorModal } from '../../shared/style-editor/style-editor-modal';
import { SurveyStyleFields } from '../../core/constants/survey-constants';
import { SurveyBackgroundType, type SurveyStyle, type SurveyType } from '../model/survey-records';
import {
  fontSizeNumber,
  rememberedSurveyBackground,
  styleTitleKey,
  surveyBackgroundOfType,
  surveyMediaPath,
  surveyPresetColors,
  type SurveyStyleColourField,
} from './survey-style-edits';

/**
 * The keys storeFontSize may write. Narrowing them here stops a colour or flag key from reaching a
 * method that stores a number.
 */
type FontSizeField = 'top_fragment_title_font_size' | 'question_title_font_size' | 'option_font_size';

/** One colour row and where its colour lives. */
type ColourRow = StyleFieldColourRow<SurveyStyleColourField | BackgroundColourField>;

/** How the robot's survey app draws the survey: edited in place on the page's own style record. */
@Component({
  selector: 'app-survey-style-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...STYLE_EDITOR_IMPORTS, IonCheckbox],
  styles: `
    ion-content { --background: transparent; background-size: cover; }
    ${STYLE_EDITOR_STYLES}
    /* The item's own display rule would otherwise win over the attribute. */
    ion-item[hidden] { display: none !important; }
  `,
  template: `
    <ion-header modal-header [titleKey]="titleKey()" closeIcon="checkmark" closeClass="survey-style-done" closeLabel="DONE" (closed)="dismiss()"></ion-header>
    <ion-content [style.background-image]="themingService.getThemingBackgroundImage()">
      <ion-list class="section-background">
        <ion-list-header><ion-label>{{ 'BACKGROUND' | translate }}</ion-label></ion-list-header>
        ${styleBackgroundTypeRow({ info: 'SELECT_BACKGROUND_TYPE_INFO', ui: 'alert' })}
        <!-- Built at opening whatever the type, so the robot's media list is ready; only hidden. -->
        ${styleMediaPickerRow({
          rowClass: 'background-image-row', rowAttributes: `[hidden]="view().backgroundType !== 'image'"`, pickerClass: 'background-image-picker', title: 'IMAGE',
          defaultAssets: false, emptyOption: false, emptyTitle: 'NONE', selected: 'view().backgroundImage', chosen: 'backgroundImageChanged($event)',
        })}
        @if (view().backgroundType === 'color') {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: backgroundColourRow }" />
        }
        @if (view().backgroundType === 'gradient') {
          @for (row of gradientRows; track row.id) {
            <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
          }
        }
      </ion-list>

      <ion-list class="section-icon">
        <ion-list-header><ion-label>{{ 'ICON' | translate }}</ion-label></ion-list-header>
        <ion-item class="show-icon-row">
          <ion-checkbox class="show-icon" justify="space-between" [checked]="showIconPicker()" (ionChange)="toggleIcon($any($event).detail.checked)">{{ 'SHOW_ICON' | translate }}</ion-checkbox>
        </ion-item>
        @if (showIconPicker()) {
          ${styleMediaPickerRow({
            rowClass: 'icon-row', rowAttributes: '', pickerClass: 'icon-picker', title: 'ICON',
            defaultAssets: false, emptyOption: true, emptyTitle: 'QIRO_LOGO', selected: 'view().icon', chosen: 'iconChanged($event)',
          })}
        }
      </ion-list>

      <ion-list class="section-top-menu-bar">
        <ion-list-header><ion-label>{{ 'TOP_MENU_BAR' | translate }}</ion-label></ion-list-header>
        ${styleFontSizeRow({
          rowClass: 'top-font-size-row', inputClass: 'top-font-size', label: 'FONT_SIZE', min: 'fields.TOP_FONT_MIN', max: 'fields.TOP_FONT_MAX',
          inputAttributes: '[step]="fields.TOP_FONT_STEP"', value: 'view().topSize', changed: 'updateTopFragmentTitleFontSize($event)',
        })}
        @for (row of topBarRows; track row.id) {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
        }
      </ion-list>

      <ion-list class="section-question">
        <ion-list-header><ion-label>{{ 'QUESTION' | translate }}</ion-label></ion-list-header>
        ${styleFontSizeRow({
          rowClass: 'question-font-size-row', inputClass: 'question-font-size', label: 'FONT_SIZE', min: 'fields.TEXT_FONT_MIN', max: 'fields.TEXT_FONT_MAX',
          inputAttributes: '', value: 'view().questionSize', changed: 'updateQuestionFontSize($event)',
        })}
        <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: questionColourRow }" />
        <ion-item class="bold-row">
          <ion-checkbox class="question-bold" justify="space-between" [checked]="view().bold" (ionChange)="setFlag('question_title_font_bold', $event)">
            <ion-label class="ion-text-wrap"><h2>{{ 'BOLD' | translate }}</h2><p>{{ 'FONT_BOLD_INFO' | translate }}</p></ion-label>
          </ion-checkbox>
        </ion-item>
      </ion-list>

      <ion-list class="section-reset-icon">
        <ion-list-header><ion-label>{{ 'RESET_ICON' | translate }}</ion-label></ion-list-header>
        <ion-item class="reset-show-row">
          <ion-checkbox class="reset-show" justify="space-between" [checked]="view().resetShow" (ionChange)="setFlag('survey_reset_icon_show', $event)">
            <ion-label class="ion-text-wrap"><h2>{{ 'SHOW' | translate }}</h2><p>{{ 'RESET_ICON_SHOW_INFO' | translate }}</p></ion-label>
          </ion-checkbox>
        </ion-item>
        @if (view().resetShow) {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: resetColourRow }" />
        }
      </ion-list>

      <ion-list class="section-option">
        <ion-list-header><ion-label>{{ 'OPTION' | translate }}</ion-label></ion-list-header>
        ${styleFontSizeRow({
          rowClass: 'option-font-size-row', inputClass: 'option-font-size', label: 'OPTION_FONT_SIZE', min: 'fields.TEXT_FONT_MIN', max: 'fields.TEXT_FONT_MAX',
          inputAttributes: '', value: 'view().optionSize', changed: 'updateOptionFontSize($event)',
        })}
        @for (row of optionRows; track row.id) {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
        }
      </ion-list>

      <ion-list class="section-arrows">
        <ion-list-header><ion-label>{{ 'NEXT_PREVIOUS_ARROWS' | translate }}</ion-label></ion-list-header>
        <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: arrowsColourRow }" />
      </ion-list>

      <ion-list class="section-progress-bar">
        <ion-list-header><ion-label>{{ 'PROGRESS_BAR' | translate }}</ion-label></ion-list-header>
        @for (row of progressRows; track row.id) {
          <ng-container *ngTemplateOutlet="colourRow; context: { $implicit: row }" />
        }
      </ion-list>
    </ion-content>

    ${styleColourRowTemplate('(colourInput)="setColour(row, $event)"')}
  `,
})
export class SurveyStyleModal extends StyleEditorModal implements OnInit {

  /** The page's own style record, shared with its preview: never a copy. */
  surveyStyle!: SurveyStyle;
  /**
   * A plain property, so nothing reacts to it: ngOnInit copies it once into typeSignal, and a
   * later assignment leaves the title as it was.
   */
  surveyType: SurveyType | string | undefined;
  /** Lets the page redraw its preview while the dialog is open. */
  edited?: () => void;

  /**
   * Template expressions can reach class members but not imports, so the constants are exposed
   * here for the min, max and step of the font size rows.
   */
  protected readonly fields = SurveyStyleFields;

  /** What a switch to "color" brings back. */
  backgroundColor: string = SurveyStyleFields.WHITE;
  /**
   * Serves both as the tick of the icon checkbox and as the condition for drawing the icon picker.
   * The starting value is a placeholder until ngOnInit derives it from the record.
   */
  readonly showIconPicker = signal(true);

  /**
   * These open flags must stay above the row definitions. Field initialisers run from top to
   * bottom and each row takes a reference to its signal, so a row placed higher up would capture
   * undefined. A toggle method and the matching row act on the same signal.
   */
  readonly showBackgroundColorPicker = signal(false);
  readonly showBackgroundGradientStartColorPicker = signal(false);
  readonly showBackgroundGradientStopColorPicker = signal(false);
  readonly showTopBarColorPicker = signal(false);
  readonly showTopBarBackgroundColorPicker = signal(false);
  readonly showTopBarBorderBottomColorPicker = signal(false);
  readonly showQuestionColorPicker = signal(false);
  readonly showResetIconColorPicker = signal(false);
  readonly showOptionColorPicker = signal(false);
  readonly showOptionBackgroundColorPicker = signal(false);
  readonly showOptionSelectedBackgroundColorPicker = signal(false);
  readonly showOptionSelectedBorderColorPicker = signal(false);
  readonly showNextPreviousArrowsColorPicker = signal(false);
  readonly showProgressBarColorPicker = signal(false);
  readonly showProgressBarBackgroundColorPicker = signal(false);
  readonly showProgressBarDoneBackgroundColorPicker = signal(false);

  /**
   * Kept as one result so that the template and setColour work with the same row objects;
   * setColour compares rows by identity, and rebuilt copies would be refused there.
   */
  private readonly backgroundRows = backgroundColourRows({
    color: this.showBackgroundColorPicker, start: this.showBackgroundGradientStartColorPicker, stop: this.showBackgroundGradientStopColorPicker,
  });
  protected readonly backgroundColourRow: ColourRow = this.backgroundRows.backgroundColourRow;
  protected readonly gradientRows: ColourRow[] = this.backgroundRows.gradientRows;
  protected readonly topBarRows: ColourRow[] = [
    { id: 'top-font', field: 'top_fragment_title_font_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showTopBarColorPicker },
    { id: 'top-background', field: 'top_fragment_title_background_color', inBackground: false, label: 'BACKGROUND_COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showTopBarBackgroundColorPicker },
    { id: 'top-border', field: 'top_fragment_title_border_bottom_color', inBackground: false, label: 'BOTTOM_BORDER_COLOR', info: 'BOTTOM_BORDER_COLOR_INFO', open: this.showTopBarBorderBottomColorPicker },
  ];
  protected readonly questionColourRow: ColourRow = {
    id: 'question-font', field: 'question_title_font_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showQuestionColorPicker,
  };
  /**
   * Drawn only while survey_reset_icon_show is true. Unticking that flag leaves the colour in the
   * record, so ticking it again shows the same colour.
   */
  protected readonly resetColourRow: ColourRow = {
    id: 'reset-icon', field: 'survey_reset_icon_color', inBackground: false, label: 'COLOR', info: 'RESET_ICON_COLOR_INFO', open: this.showResetIconColorPicker,
  };
  protected readonly optionRows: ColourRow[] = [
    { id: 'option-font', field: 'option_font_color', inBackground: false, label: 'OPTION_FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showOptionColorPicker },
    { id: 'option-background', field: 'option_background_color', inBackground: false, label: 'OPTION_BACKGROUND_COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showOptionBackgroundColorPicker },
    { id: 'option-selected-background', field: 'option_selected_background_color', inBackground: false, label: 'OPTION_SELECTED_BACKGROUND_COLOR', info: 'SELECTED_BACKGROUND_COLOR_INFO', open: this.showOptionSelectedBackgroundColorPicker },
    { id: 'option-selected-border', field: 'option_selected_border_color', inBackground: false, label: 'OPTION_SELECTED_BORDER_COLOR', info: 'SELECTED_BORDER_COLOR_INFO', open: this.showOptionSelectedBorderColorPicker },
  ];
  protected readonly arrowsColourRow: ColourRow = {
    id: 'arrows', field: 'next_previous_arrows_color', inBackground: false, label: 'COLOR', info: 'NEXT_PREVIOUS_ARROWS_COLOR_INFO', open: this.showNextPreviousArrowsColorPicker,
  };
  protected readonly progressRows: ColourRow[] = [
    { id: 'progress-font', field: 'progress_bar_font_color', inBackground: false, label: 'FONT_COLOR', info: 'FONT_COLOR_INFO', open: this.showProgressBarColorPicker },
    { id: 'progress-background', field: 'progress_bar_background_color', inBackground: false, label: 'BACKGROUND_COLOR', info: 'BACKGROUND_COLOR_INFO', open: this.showProgressBarBackgroundColorPicker },
    { id: 'progress-done', field: 'progress_bar_done_background_color', inBackground: false, label: 'DONE_BACKGROUND_COLOR', info: 'DONE_BACKGROUND_COLOR_INFO', open: this.showProgressBarDoneBackgroundColorPicker },
  ];

  /**
   * Narrows the loosely typed record to what the template binds to. A background type or image
   * that is not a string becomes "", so none of the type-specific rows appear. For the icon, ""
   * and null stay distinct because they mean different things: "" is no icon, null is the default
   * logo. The flags count as on only for a real true.
   */
  protected readonly view = computed(() => {
    // Read for its dependency alone. Without it the computed would keep its first result, since
    // writes into the record trigger no signal.
    this.revision();
    // The fallback lets the template render even when no style record was handed in.
    const style: Record<string, unknown> = this.surveyStyle ?? {};
    const background = this.backgroundRecord();
    return {
      backgroundType: typeof background['type'] === 'string' ? background['type'] : '',
      backgroundImage: typeof background['image'] === 'string' ? background['image'] : '',
      icon: typeof style['icon'] === 'string' ? style['icon'] : null,
      topSize: style['top_fragment_title_font_size'],
      questionSize: style['question_title_font_size'],
      optionSize: style['option_font_size'],
      bold: style['question_title_font_bold'] === true,
      resetShow: style['survey_reset_icon_show'] === true,
    };
  });
  /**
   * May refer to typeSignal although that field is declared below, because a computed runs its
   * function on first read, after all fields have been initialised.
   */
  protected readonly titleKey = computed(() => styleTitleKey(this.typeSignal()));
  private readonly typeSignal = signal<unknown>(undefined);

  /**
   * Takes the starting state from the record without changing any of its fields here. The revision
   * is bumped directly rather than through changed(), so opening the dialog is not reported to the
   * page as an edit.
   */
  ngOnInit(): void {
    this.typeSignal.set(this.surveyType);
    const background = this.backgroundRecord();
    this.backgroundType.set(typeof background['type'] === 'string' ? background['type'] : '');
    // Colour and image are remembered outside the record because a type switch replaces the whole
    // background object; updateBackgroundType passes them back in.
    const remembered = rememberedSurveyBackground(background);
    this.backgroundColor = remembered.color;
    this.backgroundImage = remembered.image;
    // Only "" means that the icon is switched off. With null, a missing value or a media path the
    // picker is shown.
    this.showIconPicker.set(this.surveyStyle?.icon !== '');
    this.setPresetColors();
    this.revision.update((n) => n + 1);
  }

  setPresetColors(): void {
    this.presetColors.set(surveyPresetColors(this.surveyStyle));
  }

  /** Appends a colour unless the exact same text is already there. */
  addTopresetColors(list: string[], colour: string): void {
    // The comparison is case-sensitive: adding "#fff" to a list that holds "#FFF" keeps both,
    // while adding "#FFF" again changes nothing.
    if (typeof colour === 'string' && !list.includes(colour)) list.push(colour);
  }

  /**
   * Handles the type selector's change event. A value that is not a string, or that equals the
   * type already in the record, is ignored; otherwise choosing the current type again would
   * replace the background object and report an edit.
   */
  typeChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || value === this.view().backgroundType) return;
    // Must be set before updateBackgroundType(), which takes the new type from this signal and not
    // from an argument.
    this.backgroundType.set(value);
    this.updateBackgroundType();
  }

  /**
   * Swaps in a whole new background for the chosen type. If surveyBackgroundOfType returns nothing
   * for that type, the record keeps its old background and no edit is reported.
   */
  updateBackgroundType(): void {
    // Of the old background just the remembered colour and image are handed over; gradient colours
    // are not part of this call.
    const next = surveyBackgroundOfType(this.backgroundType(), { color: this.backgroundColor, image: this.backgroundImage });
    if (!next || !this.surveyStyle) return;
    this.surveyStyle.background = next;
    this.changed();
  }

  backgroundImageChanged(item: RobotMediaItem | null | undefined): void {
    // No empty entry here: an entry gone from the robot reports nothing and changes nothing.
    if (!item || !this.surveyStyle) return;
    // The picker exists even while its row is hidden, so it can report an item when the type is
    // "color" or "gradient". The type check keeps an image out of such a background.
    const background = this.backgroundRecord();
    if (background['type'] !== SurveyBackgroundType.IMAGE) return;
    background['image'] = this.getMediaPath(item);
    this.updateBackgroundImageName();
    this.changed();
  }

  /**
   * Remembers the path now in the record. After choosing an image, switching to "color" and then
   * back to "image", this remembered path is what updateBackgroundType passes on.
   */
  updateBackgroundImageName(): void {
    const image = this.backgroundRecord()['image'];
    if (typeof image === 'string') this.backgroundImage = image;
  }

  /** Ticked: the default logo (null); unticked: no icon (""). An image chosen before is not restored. */
  toggleIcon(checked: unknown): void {
    // The comparison with the current state drops repeated events. Without it, a second "true"
    // while an image is chosen would overwrite that image with null.
    if (typeof checked !== 'boolean' || !this.surveyStyle || checked === this.showIconPicker()) return;
    this.showIconPicker.set(checked);
    this.surveyStyle.icon = checked ? null : '';
    this.changed();
  }

  /**
   * Unlike the background picker, this one offers an empty entry, so a missing item is a real
   * choice here: it stores null, the default logo, rather than being ignored.
   */
  iconChanged(item: RobotMediaItem | null | undefined): void {
    if (!this.surveyStyle) return;
    this.surveyStyle.icon = item ? this.getMediaPath(item) : null;
    this.changed();
  }

  /**
   * The event is optional in the three font size handlers. Called without one, they pass the
   * stored size through fontSizeNumber again and still report an edit.
   */
  updateTopFragmentTitleFontSize(event?: Event): void {
    this.storeFontSize('top_fragment_title_font_size', event);
  }

  updateQuestionFontSize(event?: Event): void {
    this.storeFontSize('question_title_font_size', event);
  }

  updateOptionFontSize(event?: Event): void {
    this.storeFontSize('option_font_size', event);
  }

  /**
   * Stores either flag under its own key. A report without a real boolean is dropped, so the
   * record never receives undefined or a text from here.
   */
  setFlag(field: 'question_title_font_bold' | 'survey_reset_icon_show', event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked;
    if (typeof checked !== 'boolean' || !this.surveyStyle) return;
    this.surveyStyle[field] = checked;
    this.changed();
  }

  /**
   * In this group of toggles, comparing with true means that anything else, undefined included,
   * closes the picker. They change only what is shown, so they neither touch the record nor call
   * changed().
   */
  toggleBackgroundColorPicker(open: boolean): void { this.showBackgroundColorPicker.set(open === true); }
  toggleBackgroundGradientStartColorPicker(open: boolean): void { this.showBackgroundGradientStartColorPicker.set(open === true); }
  toggleBackgroundGradientStopColorPicker(open: boolean): void { this.showBackgroundGradientStopColorPicker.set(open === true); }
  toggleTopBarColorPicker(open: boolean): void { this.showTopBarColorPicker.set(open === true); }
  toggleTopBarBackgroundColorPicker(open: boolean): void { this.showTopBarBackgroundColorPicker.set(open === true); }
  toggleTopBarBorderBottomColorPicker(open: boolean): void { this.showTopBarBorderBottomColorPicker.set(open === true); }
  toggleQuestionColorPicker(open: boolean): void { this.showQuestionColorPicker.set(open === true); }
  toggleResetIconColorPicker(open: boolean): void { this.showResetIconColorPicker.set(open === true); }
  toggleOptionColorPicker(open: boolean): void { this.showOptionColorPicker.set(open === true); }
  toggleOptionBackgroundColorPicker(open: boolean): void { this.showOptionBackgroundColorPicker.set(open === true); }
  toggleOptionSelectedBackgroundColorPicker(open: boolean): void { this.showOptionSelectedBackgroundColorPicker.set(open === true); }
  toggleOptionSelectedBorderColorPicker(open: boolean): void { this.showOptionSelectedBorderColorPicker.set(open === true); }
  toggleNextPreviousArrowsColorPicker(open: boolean): void { this.showNextPreviousArrowsColorPicker.set(open === true); }
  toggleProgressBarColorPicker(open: boolean): void { this.showProgressBarColorPicker.set(open === true); }
  toggleProgressBarBackgroundColorPicker(open: boolean): void { this.showProgressBarBackgroundColorPicker.set(open === true); }
  toggleProgressBarDoneBackgroundColorPicker(open: boolean): void { this.showProgressBarDoneBackgroundColorPicker.set(open === true); }

  /**
   * Single point where a media item becomes the text stored in the record, used for both the
   * background image and the icon.
   */
  getMediaPath(item: RobotMediaItem | null | undefined): string {
    return surveyMediaPath(item);
  }

  /**
   * Gives the colour a row currently has. It reads revision for the same reason as view: the
   * record itself cannot announce a change.
   */
  protected colourOf(row: ColourRow): string {
    this.revision();
    return styleRowColour(this.surveyStyle, row);
  }

  /** Every colour the picker reports goes into the record at once, so the preview follows while it is open. */
  protected setColour(row: ColourRow, colour: unknown): void {
    // An empty text is refused as well, so a picker that reports nothing useful cannot wipe a
    // stored colour.
    if (!this.surveyStyle || typeof colour !== 'string' || colour === '') return;
    if (row.inBackground) {
      const background = this.backgroundRecord();
      // Accepts a background colour only from a row that belongs to the current type. With type
      // "color", a late event from a gradient row finds just backgroundColourRow in the list, so
      // every() is true and the event is dropped. With type "image" the list is empty, every() is
      // true again, and all background rows are refused.
      if (this.colourRowsOf(background['type']).every((r) => r !== row)) return;
      background[row.field] = colour;
      // Runs after the record has been written, and just for the single background colour, not for
      // the gradient's start and stop.
      if (row.field === 'color') this.updateBackgroundColor();
    } else (this.surveyStyle as Record<string, unknown>)[row.field] = colour;
    this.changed();
  }

  /**
   * Returns the very row objects the template draws, never copies, because setColour tests
   * membership by identity. Types without colours, such as "image", give an empty list.
   */
  private colourRowsOf(type: unknown): ColourRow[] {
    if (type === SurveyBackgroundType.COLOR) return [this.backgroundColourRow];
    if (type === SurveyBackgroundType.GRADIENT) return this.gradientRows;
    return [];
  }

  /**
   * Callers fetch this anew each time instead of keeping it: updateBackgroundType replaces the
   * background object, and a kept reference would then receive writes that no longer reach the
   * survey.
   */
  protected backgroundRecord(): Record<string, unknown> {
    return styleBackgroundRecord(this.surveyStyle);
  }

  /**
   * Stores a size from whichever source the event offers, in this order: detail.value, the
   * target's own value, the size already stored. A custom event with detail { value: "24" } yields
   * "24" at once.
   */
  private storeFontSize(field: FontSizeField, event?: Event): void {
    if (!this.surveyStyle) return;
    const input = event?.target as { value?: unknown } | null | undefined;
    const detail = (event as CustomEvent<{ value?: unknown }> | undefined)?.detail;
    // Testing detail for truth first matters, because a native input event carries the number 0 as
    // its detail and the "in" operator throws on a number. Such an event falls through to the
    // target's value.
    const typed = detail && 'value' in detail ? detail.value : input && 'value' in input ? input.value : this.surveyStyle[field];
    this.surveyStyle[field] = fontSizeNumber(typed);
    this.changed();
  }

  /**
   * To be called after the record has been written. The revision goes first, so view is already
   * marked stale when the page's callback runs.
   */
  private changed(): void {
    this.revision.update((n) => n + 1);
    this.edited?.();
  }
}
