import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A name's extension: a dot and up to ten Latin letters or digits at its end, as the app's files have. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/** The name before its extension and the extension with its dot; a name without one has none. */
export function splitFileName(name: string): { base: string; extension: string } {
  const text = typeof name === 'string' ? name : '';
  const match = EXTENSION.exec(text);
  return match && match.index > 0 ? { base: text.slice(0, match.index), extension: match[0] } : { base: text, extension: '' };
}

/**
 * A file name from outside: the name stands in its own direction and the extension follows it, so an
 * Arabic name does not pull the extension to its other side.
 */
@Component({
  selector: 'file-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<bdi>{{ parts().base }}</bdi>{{ parts().extension }}`,
})
export class FileNameComponent {
  readonly name = input('');
  protected readonly parts = computed(() => splitFileName(this.name()));
}
