import { Pipe, type PipeTransform } from '@angular/core';
import { TranslatePipe, type TranslateService } from '@ngx-translate/core';

function keyOf(word: unknown): string {
  return typeof word === 'string' ? word.toUpperCase() : '';
}

function textOr(text: unknown, key: string, word: string): string {
  return typeof text === 'string' && text !== '' && text !== key ? text : word;
}

/**
 * A word the robot sends (a part's name, an interaction's category or type): its text where the
 * language files have one under the word in capitals, otherwise the robot's own word, never a key.
 */
export function robotWordText(translate: TranslateService, word: string): string {
  const key = keyOf(word);
  return key ? textOr(translate.instant(key), key, word) : '';
}

/** `robotWordText` in a template, following language changes. */
@Pipe({ name: 'robotWord', pure: false })
export class RobotWordPipe extends TranslatePipe implements PipeTransform {
  override transform(word: string): string {
    const key = keyOf(word);
    return key ? textOr(super.transform(key), key, word) : '';
  }
}
