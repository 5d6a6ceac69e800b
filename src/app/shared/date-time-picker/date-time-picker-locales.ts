import type { CustomLocale } from 'flatpickr/dist/types/locale';
import { Arabic } from 'flatpickr/dist/esm/l10n/ar';
import { Spanish } from 'flatpickr/dist/esm/l10n/es';
import { French } from 'flatpickr/dist/esm/l10n/fr';
import { Hungarian } from 'flatpickr/dist/esm/l10n/hu';
import { Dutch } from 'flatpickr/dist/esm/l10n/nl';
import { Mandarin } from 'flatpickr/dist/esm/l10n/zh';

/** The picker's month and weekday names per app language; English is the picker's own. */
const LOCALES = new Map<string, CustomLocale>([
  ['ar', Arabic],
  ['es', Spanish],
  ['fr', French],
  ['hu', Hungarian],
  ['nl', Dutch],
  ['zh', Mandarin],
]);

/** The picker's locale for an app language: "default" (English) for any other. */
export function pickerLocale(language: string): CustomLocale | 'default' {
  return LOCALES.get(language) ?? 'default';
}
