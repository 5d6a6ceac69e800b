import type { BatteryState } from '../../robot/info/battery-state';

/** The disc of the connection indicator, by connection state (disconnected, connecting, connected). */
export const CONNECTION_COLOURS = ['#ff3131', '#ffaa31', '#b7de3e'] as const;

export interface BatteryDisplay {
  level: number;
  icon: string;
  danger: boolean;
}

/** What the battery indicator shows, or null when the level is unknown or 0 (or not a number at all). */
export function batteryDisplay(battery: Partial<BatteryState> | null | undefined): BatteryDisplay | null {
  const level = battery?.level;
  if (typeof level !== 'number' || !Number.isFinite(level) || level <= 0) return null;
  const shown = Math.min(100, Math.round(level));
  if (battery?.charging === true) return { level: shown, icon: 'icon-battery-charging', danger: false };
  if (level < 10) return { level: shown, icon: 'icon-battery-critical', danger: true };
  if (level < 33) return { level: shown, icon: 'icon-battery-low', danger: false };
  if (level < 67) return { level: shown, icon: 'icon-battery-medium', danger: false };
  return { level: shown, icon: 'icon-battery-high', danger: false };
}

/** The colour a battery display is drawn in: danger when critical, warning when low, else the text's own. */
export function batteryTone(display: BatteryDisplay | null): 'danger' | 'warning' | null {
  if (!display) return null;
  if (display.danger) return 'danger';
  return display.icon === 'icon-battery-low' ? 'warning' : null;
}

/** The volume text's number, or null when the button is hidden: volume unknown, or a robot without volume control. */
export function volumeDisplay(volume: unknown, voiceFeature: { supports_volume?: unknown } | null | undefined): number | null {
  if (typeof volume !== 'number' || !Number.isFinite(volume) || volume < 0) return null;
  if (voiceFeature && voiceFeature.supports_volume !== true) return null;
  return Math.min(100, Math.round(volume));
}

/** Upper-case initial of the user's name, else of the e-mail; empty when neither is set. */
export function userInitial(user: { username?: unknown; email?: unknown } | null | undefined): string {
  const text = typeof user?.username === 'string' && user.username ? user.username : typeof user?.email === 'string' ? user.email : '';
  return text.charAt(0).toUpperCase();
}
