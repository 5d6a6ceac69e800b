import type { AlertOverlays } from '../../shared/overlays/overlay-controllers';

/** The picker's texts, translated by the host modal (they follow the app language while it is open). */
export interface HostPickerTexts {
  HOSTNAME: string;
  CANCEL: string;
  ACCEPT: string;
}

/**
 * The alert of the host names used before, the one being edited chosen. ACCEPT hands the chosen one on
 * (empty when none was chosen); CANCEL changes nothing. An empty list opens nothing.
 */
export async function selectPreviousHostname(
  alerts: Pick<AlertOverlays, 'create'>,
  hosts: readonly string[],
  current: string,
  texts: HostPickerTexts,
  update: (host: string) => void,
): Promise<void> {
  if (!hosts.length) return;
  const alert = await alerts.create({
    header: texts.HOSTNAME,
    cssClass: 'previous-hostname-picker',
    inputs: hosts.map((host) => ({ type: 'radio' as const, label: host, value: host, checked: host === current })),
    buttons: [
      { text: texts.CANCEL, role: 'cancel' },
      { text: texts.ACCEPT, handler: (chosen: unknown) => update(typeof chosen === 'string' ? chosen : '') },
    ],
  });
  await alert.present();
}
