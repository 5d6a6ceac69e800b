import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../../core/events/events';
import { ThemingService } from '../../shell/theming/theming-service';
import { tellLimit } from '../document-files/kept-working-copy';
import { ModalController } from '../overlays/lazy-overlay-controllers';
import { AlertOverlays } from '../overlays/overlay-controllers';
import type { GridLanguage } from './translations-columns';
import { TranslationsEditorLayout } from './translations-editor-layout';

/** A language as the dialog names it. */
export interface NamedGridLanguage extends GridLanguage {
  translationKey: string;
}

/**
 * What the documents' translations dialogs have in common: their services, the names of the languages and
 * the alerts' texts. The dialog provides `TranslationsEditorLayout` itself, so each has its own.
 */
export abstract class TranslationsModalBase {
  protected readonly themingService = inject(ThemingService);
  protected readonly layout = inject(TranslationsEditorLayout);
  protected readonly modalController = inject(ModalController);
  protected readonly alerts = inject(AlertOverlays);
  protected readonly translate = inject(TranslateService);
  protected readonly events = inject(Events);

  /** The page's texts in the app language: the alerts' texts and the names of the languages offered. */
  translatedValues: Record<string, string> | undefined;

  /** A language's name in the app language; its key where the language files lack it. */
  languageName(language: NamedGridLanguage): string {
    const key = typeof language?.translationKey === 'string' ? language.translationKey : '';
    const translated = key ? this.translate.instant(key) : '';
    return typeof translated === 'string' && translated ? translated : key || language?.value || '';
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /**
   * Whether one more language keeps the document within its reader's bound; at the bound nothing is
   * offered and the bound is told.
   */
  protected mayAddLanguage(languages: readonly GridLanguage[], editModeCode: string, bound: { limit: string; max: number }): boolean {
    if (languages.filter((l) => l?.languageCode !== editModeCode).length < bound.max) return true;
    tellLimit(this.events, bound.limit, bound.max);
    return false;
  }

  /** The page's text for the key, else the key translated here. */
  protected text(key: string): string {
    const given = this.translatedValues;
    if (given && typeof given === 'object' && Object.hasOwn(given, key) && typeof given[key] === 'string' && given[key]) return given[key];
    const translated = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }
}
