import { addIcons } from 'ionicons';

/** The toolkit's icons only the scheduler shows, fetched by address when first drawn. */
const SCHEDULER_ICONS = ['menu'] as const;

export function registerSchedulerIcons(): void {
  addIcons(Object.fromEntries(SCHEDULER_ICONS.map((name) => [name, `./svg/${name}.svg`])));
}
