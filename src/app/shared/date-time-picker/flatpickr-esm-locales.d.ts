// The picker's month names as modules the build can tree-shake; the library types only its other copy.
declare module 'flatpickr/dist/esm/l10n/*' {
  import type { CustomLocale } from 'flatpickr/dist/types/locale';
  export const Arabic: CustomLocale;
  export const Spanish: CustomLocale;
  export const French: CustomLocale;
  export const Hungarian: CustomLocale;
  export const Dutch: CustomLocale;
  export const Mandarin: CustomLocale;
}
