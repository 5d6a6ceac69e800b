/*
 * Checks the nested topic table as a whole and by sample. The tree is flattened once into pairs of
 * dotted path and text, and the counts, spelling rules and uniqueness are tested on that list.
 * Rows that name a dotted path are looked up in the tree itself. Adding, removing or renaming a
 * topic usually means updating the counts or lists here too.
 */
import { describe, expect, it } from 'vitest';
import { MqttTopics } from './mqtt-topics';

type Leaf = readonly [path: string, text: string];

/**
 * Walks depth first: a string becomes a leaf, anything else is entered with its key and a dot
 * added to the prefix. `ALARM`, then `DATABASE`, then `DELETE` gives the path
 * "ALARM.DATABASE.DELETE". Leaves keep declaration order, which the exact list comparisons below
 * depend on.
 */
function leavesOf(node: object, prefix = ''): Leaf[] {
  return Object.entries(node).flatMap(([key, value]): Leaf[] =>
    typeof value === 'string' ? [[prefix + key, value]] : leavesOf(value as object, `${prefix}${key}.`),
  );
}

/**
 * Follows a dotted path one key at a time. A wrong key yields undefined and `?.` carries it to the
 * end, so a mistyped path fails the assertion instead of throwing midway.
 */
function textAt(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], MqttTopics);
}

const leaves = leavesOf(MqttTopics);

describe('MqttTopics', () => {
  // The group sizes in the next table add up to 333, so a new topic changes both this total and
  // its group's row.
  it('holds 333 topic texts in 34 groups', () => {
    expect(Object.keys(MqttTopics)).toHaveLength(34);
    expect(leaves).toHaveLength(333);
  });

  it.each([
    ['IDENTIFICATION', 2],
    ['SYSTEM', 5],
    ['ROBOT_LISTS', 22],
    ['GYM', 2],
    ['BATTERY', 3],
    ['MEDIA_SYNC', 2],
    ['MEDIA_LIBRARY', 7],
    ['KIOSK_APPS', 1],
    ['COMPOSITION', 13],
    ['COMPOSITION_BLOCK', 5],
    ['COMPOSITION_PLAYER', 12],
    ['SCHEDULER', 12],
    ['CAMERA', 12],
    ['DIALOG', 9],
    ['AUDIO', 4],
    ['MOTION', 3],
    ['DANCE', 2],
    ['ANIMATION', 3],
    ['POSTURE', 2],
    ['EMOTION', 1],
    ['SLAM', 88],
    ['CLOUD', 9],
    ['KIOSK', 20],
    ['SURVEY', 7],
    ['FACE_TRACKING', 13],
    ['VARIABLES', 5],
    ['ALARM', 15],
    ['MONITORING', 7],
    ['APPLICATIONS', 16],
    ['TRANSLATIONS', 10],
    ['SETTINGS', 10],
    ['ACTION', 3],
    ['CONTROL_TTS', 5],
    ['CONNECTION', 3],
  ] as const)('group %s holds %i texts', (group, size) => {
    expect(leavesOf(MqttTopics[group])).toHaveLength(size);
  });

  it('keeps the groups in table order', () => {
    const keys = Object.keys(MqttTopics);
    expect(keys.slice(0, 3)).toEqual(['IDENTIFICATION', 'SYSTEM', 'ROBOT_LISTS']);
    expect(keys.slice(-3)).toEqual(['ACTION', 'CONTROL_TTS', 'CONNECTION']);
  });

  // Compares the complete list of exceptions, so a third topic outside "qiro/" fails, and so does
  // moving one of these two under it.
  it('puts every text under "qiro/" except the two account topics of the cloud broker', () => {
    const outside = leaves.filter(([, text]) => !text.startsWith('qiro/'));
    expect(outside).toEqual([
      ['CLOUD.CONFIRM_ROBOT_REGISTRATION', 'cloud/$account/registration/confirm'],
      ['CLOUD.LINK_REQUEST_RESPONSE', 'cloud/$account/link/request/response/'],
    ]);
  });

  // One trailing slash is removed first, because prefixes end in one. An empty segment, as in
  // "qiro//x", still fails. Placeholders are "$serial" or "{key}" style, with lower-case letters
  // only.
  it('writes texts as slash-separated lower-case segments or placeholders', () => {
    const segment = /^([a-z0-9_]+|\$[a-z]+|\{[a-z]+\})$/;
    const malformed = leaves.filter(([, text]) => {
      const segments = text.replace(/\/$/, '').split('/');
      return !segments.every((s) => segment.test(s));
    });
    expect(malformed).toEqual([]);
  });

  // With a shared text, a message on that topic could not be attributed to one key.
  it('has no two keys sharing a text', () => {
    const texts = leaves.map(([, text]) => text);
    expect(new Set(texts).size).toBe(texts.length);
  });

  // Answers without a request key; every other "/response" text is a keyed prefix.
  const fixedAnswers = [
    'SYSTEM.MEDIA_RENAME_RESPONSE',
    'SYSTEM.MEDIA_DELETE_RESPONSE',
    'CLOUD.MEDIA_RESYNC_RESPONSE',
    'CLOUD.MEDIA_FILE_UPLOAD_RESPONSE',
    'KIOSK.LOCKED_RESPONSE',
    'FACE_TRACKING.FACE_TRACKING_RESPONSE',
    'ACTION.QRSCAN.RESPONSE',
    'VARIABLES.GET_RESPONSE_ALL',
    'ALARM.DATABASE.GET_RESPONSE_ALL',
    'ALARM.CONFIG.GET_RESPONSE_ALL',
    'MONITORING.EVENT.ADD_RESPONSE',
  ];

  // A caller appends its request key directly to such a prefix, so a lost slash would run the two
  // together. Only texts containing "/response" are examined: "name_response" has an underscore
  // there and is left out.
  it('keeps the trailing "/" on every keyed response prefix', () => {
    const keyedWithoutSlash = leaves.filter(
      ([path, text]) => text.includes('/response') && !text.endsWith('/response/') && !fixedAnswers.includes(path),
    );
    expect(keyedWithoutSlash).toEqual([]);
  });

  // Accepts "/response", "/response/all" and "/response/{key}" as endings. It also catches a stale
  // entry in `fixedAnswers`, since an unknown path gives undefined, which cannot match.
  it.each(fixedAnswers)('%s is a fixed answer topic, not a prefix', (path) => {
    expect(textAt(path)).toMatch(/\/response(\/all|\/\{key\})?$/);
  });

  // Response prefixes are left to the test above. The remaining paths are compared in table order,
  // so a new prefix has to be inserted at its matching place.
  it('ends in "/" only where a key or name follows', () => {
    const suffixed = leaves.filter(([, text]) => text.endsWith('/') && !text.endsWith('/response/'));
    expect(suffixed.map(([path]) => path)).toEqual([
      'MEDIA_LIBRARY.EXPORT_EVENT',
      'MOTION.PART',
      'KIOSK.SAVED',
      'SETTINGS.CHANGED.EVENT',
    ]);
  });

  // Paths are plain strings here, as the rows reach different depths; `textAt` resolves them at
  // run time. Many of these texts cannot be derived from their keys, for example `ANIMATION.START`
  // ending in "run", so do not regularise them.
  it.each([
    // Irregular texts callers rely on
    ['COMPOSITION.LIST_RESPONSE', 'qiro/composition/list/event'],
    ['ROBOT_LISTS.CURRENT_SCHEDULER_RESPONSE', 'qiro/scheduler/current/get/response/'],
    ['ANIMATION.START', 'qiro/motion/animation/run'],
    ['EMOTION.START', 'qiro/emotion/eyes/run'],
    ['SLAM.UNDOCK_CHARING_STATION', 'qiro/slam/docking/undock/start'],
    ['SYSTEM.POKE', 'qiro/event/system/poke'],
    // Keyed and placeholder forms
    ['MEDIA_LIBRARY.EXPORT_EVENT', 'qiro/media/export/event/'],
    ['CLOUD.LINK_REQUEST_RESPONSE', 'cloud/$account/link/request/response/'],
    ['CLOUD.REQUEST_ROBOT_REGISTRATION', 'qiro/$serial/registration/request'],
    ['CLOUD.CONFIRM_ROBOT_REGISTRATION', 'cloud/$account/registration/confirm'],
    ['MONITORING.EVENT.DEFAULT', 'qiro/monitoring/event/{source}/{type}'],
    ['MONITORING.EVENT.ADD_RESPONSE', 'qiro/monitoring/event/add/response/{key}'],
    ['APPLICATIONS.APPS.CHANGED_EVENT', 'qiro/applications/apps/changed/event/{app}'],
    ['MOTION.PART', 'qiro/motion/control/part/'],
    ['KIOSK.SAVED', 'qiro/kiosk/datasource/save/event/'],
    ['SETTINGS.CHANGED.EVENT', 'qiro/settings/changed/event/'],
    // Nested key paths
    ['MEDIA_LIBRARY.PAGINATION.LIST.REQUEST', 'qiro/media/library/list/get'],
    ['MEDIA_LIBRARY.PAGINATION.LIST.RESPONSE', 'qiro/media/library/list/response/'],
    ['ALARM.DATABASE.DELETE', 'qiro/alarm/database/remove'],
    ['CONTROL_TTS.TTS.EVENTS.ERROR', 'qiro/control/tts/events/error'],
    ['ACTION.QRSCAN.RESPONSE', 'qiro/action/qrscan/response'],
    // Texts that do not follow their key's wording
    ['FACE_TRACKING.GET_REQUEST', 'qiro/facetracking/persondata_request'],
    ['FACE_TRACKING.GET_ALL_RESPONSE', 'qiro/facetracking/name_response'],
    ['SLAM.MAP_CLEAR', 'qiro/slam/mapview/clear'],
    ['SLAM.MAP_CURRENT_POIS_REQUEST', 'qiro/slam/maps/get/current'],
    ['SLAM.RESET_TO_CHARGING_STATION', 'qiro/slam/location/reset/chargingstation'],
    ['SCHEDULER.LOAD_ROBOT_RESPONSE', 'qiro/scheduler/load/response/'],
    ['COMPOSITION.SAVE_ROBOT_MULTIPLE_CALLBACK', 'qiro/composition/save/multiple/response/'],
    ['ROBOT_LISTS.KIOSK_APPLIST_REQUEST_LEGACY', 'qiro/remote/kiosk/apps/all/get'],
    ['SURVEY.GET_ALL_REQUEST', 'qiro/survey/all/get'],
    ['KIOSK.GET_ALL_REQUEST', 'qiro/kiosk/datasource/get/all'],
    ['KIOSK.HOME', 'qiro/remote/kiosk/apps/home'],
    ['CAMERA.TWO_WAY_REQUEST', 'qiro/camera/stream/twoway/request'],
    ['DIALOG.ASR_LANGUAGE_REQUEST', 'qiro/dialog/languages/current/get'],
    ['IDENTIFICATION.SYSTEM_ROBOT_IDENTIFICATION_GET', 'qiro/system/robot/identification/get'],
    ['BATTERY.EVENT', 'qiro/status/battery/event'],
    ['CONNECTION.STATUS_EVENT', 'qiro/connection/status/event'],
  ])('%s is "%s"', (path, text) => {
    expect(textAt(path)).toBe(text);
  });
});
