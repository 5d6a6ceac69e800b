/*
 * Guards the stored key texts, since a changed text would no longer find the values a device
 * holds. One helper flattens the nested groups to check count and clashes, the other follows a
 * dotted path to check single spellings.
 */
import { describe, expect, it } from 'vitest';
import { StorageKeys } from './storage-keys';

/**
 * Collects the key texts at every depth: a string is a leaf, anything else is walked as a group.
 */
function keysOf(node: object): string[] {
  return Object.values(node).flatMap((v) => (typeof v === 'string' ? [v] : keysOf(v as object)));
}

/**
 * Walks one level per dot: "DASHBOARD.FAB.POS.EDIT" takes four steps to "dashboardFabPosEdit". A
 * missing group gives undefined rather than throwing, so the case fails on its comparison.
 */
function keyAt(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], StorageKeys);
}

describe('StorageKeys', () => {
  it('holds 43 keys, no two the same, so no value overwrites another', () => {
    const keys = keysOf(StorageKeys);
    // A new key must raise both counts; a duplicate text keeps the list's length but shrinks the
    // set.
    expect(keys).toHaveLength(43);
    expect(new Set(keys).size).toBe(43);
  });

  it('does not clash with the mirror entry of the key-value store', () => {
    // On an array this compares whole entries, so a longer key containing the word would pass.
    expect(keysOf(StorageKeys)).not.toContain('data');
  });

  // Pins 35 of the 43 keys by path and text.
  it.each([
    // Spellings that devices already hold
    ['CONTROL.INITIATED', 'conrolInitiated'],
    ['CONNECTION.HOTSPOT', 'mqtt_hotspot'],
    ['MEDIA.SYNC_MEDIA_WITH_ROBOTS', 'syncMediaRobots'],
    ['APP.COMPOSITION.COMPOSITION_CLOUD_ID', 'compositionCloudID'],
    ['LANGUAGES.TTS_LANGUAGES', 'TTSLanguages'],
    ['LANGUAGES.ASR_LANGUAGES', 'ASRLanguages'],
    // Keys other parts read at start
    ['CONTROL.LANGUAGE', 'controlLanguage'],
    ['CONTROL.KEPT_START', 'controlKeptStart'],
    ['CONTROL.MULTI_ROBOT_MODE', 'multiRobotMode'],
    ['CONNECTION.PREVIOUS_CONNECTED_HOSTNAMES', 'previousConnectedHostnames'],
    ['SERIAL.ROBOT_SERIAL', 'robotSerial'],
    ['SERIAL.LOCAL_ROBOT_SERIAL', 'localRobotSerial'],
    ['ROBOT_LIST.ROBOT_LIST', 'robotList'],
    ['ROBOT_LIST.ROBOT_OBJECT_LIST', 'robotObjectList'],
    ['ACCOUNT_LINKING.STATE', 'accountLinkingState'],
    ['SCHEDULER.CURRENT', 'currentScheduler'],
    ['SCHEDULER.AUTOMATIC_TIME_LOCALE', 'automaticTimeLocale'],
    ['SCHEDULER.TIME_24HR', 'time24hr'],
    ['SPEECH.SPEECH_VOLUME', 'speechVolume'],
    ['SPEECH.CURRENT_MOVEMENT_SPEED', 'currentMovementSpeed'],
    ['SPEECH.GESTICULATION', 'gesticulation'],
    ['PREFERENCES.SHOW_BETA_FEATURES', 'showBetaFeatures'],
    ['PREFERENCES.SHOW_ROTATION_SLIDER', 'showRotationSlider'],
    ['PREFERENCES.CURRENT_MAP_POIS', 'currentMapPois'],
    // Nested key paths
    ['DASHBOARD.CURRENT', 'dashboard'],
    ['DASHBOARD.SHOW_DISABLED_WIDGETS', 'showDisabledWidgets'],
    ['DASHBOARD.FAB.POS.EDIT', 'dashboardFabPosEdit'],
    ['DASHBOARD.FAB.POS.ADD', 'dashboardFabPosAdd'],
    ['APP.SIDEBAR.APPS', 'sidebarApps'],
    ['APP.THEMING.ACCENT.ACTIVE', 'themingAccentActive'],
    ['APP.THEMING.THEME.ACTIVE.ID', 'themingThemeActiveId'],
    ['APP.THEMING.THEME.ACTIVE.PROPERTIES', 'themingThemeActiveProperties'],
    ['APP.THEMING.THEME.EDITOR.ENABLED', 'themingThemeEditorEnabled'],
    ['APP.MONITORING.LEGACY.MODE', 'monitoringLegacyMode'],
    ['APP.COMPOSITION.ACCESS_TOKEN', 'accessToken'],
  ])('%s is "%s"', (path, key) => {
    expect(keyAt(path)).toBe(key);
  });
});
