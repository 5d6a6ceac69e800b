import { inject, Pipe, type PipeTransform } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * Whether a text is one of the app's own translation keys, in the current or the fallback language.
 * An own-property test: "valueOf" or "constructor" are members of every object, not keys of the app.
 */
export function isAppTextKey(translate: TranslateService, text: string): boolean {
  return [translate.getCurrentLang(), translate.getFallbackLang()].some((lang) => !!lang && Object.hasOwn(translate.getTranslations(lang) ?? {}, text));
}

/** A name from the robot, the cloud, a file or the operator as shown: the app's text when it is one of the app's keys, else as given. */
export function shownName(translate: TranslateService, name: unknown): string {
  if (typeof name !== 'string' || !name) return '';
  return isAppTextKey(translate, name) ? String(translate.instant(name)) : name;
}

/** `shownName` in a template; it follows the app's language as the translate pipe does. */
@Pipe({ name: 'shownName', pure: false })
export class ShownNamePipe extends TranslatePipe implements PipeTransform {
  private readonly texts = inject(TranslateService);

  override transform(name: string | null | undefined): string {
    if (typeof name !== 'string' || !name) return '';
    return isAppTextKey(this.texts, name) ? (super.transform(name) as string) : name;
  }
}
