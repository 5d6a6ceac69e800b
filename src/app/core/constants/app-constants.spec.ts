/*
 * Pins the app-wide constants to literal values and checks the small lookups built on them: serial
 * prefix, head limits and sensor angle. The expected values are written out here instead of being
 * read from the constants, so a changed constant fails until its row changes too. The lookups are
 * also given input they don't know, because each has to answer with a fallback and not with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPackageId,
  AppVersion,
  BaseAngles,
  BlockSource,
  DefaultHostname,
  DeviceFolders,
  HeadLimitsKelmo,
  HeadLimitsMalto,
  HeadLimitsTarvo,
  MovementType,
  RobotType,
  ScreenSize,
  VirtualRobot,
  baseAngleOf,
  headLimitsFor,
  isVirtualRobotSerial,
} from './app-constants';

describe('app constants', () => {
  // The default host and the Tarvo hotspot hold the same address but are separate constants, so
  // each has its own row and a change to just one shows up.
  it.each([
    ['AppVersion.VERSION', AppVersion.VERSION, '2.4.4'],
    ['DefaultHostname.HOSTNAME.DEFAULT', DefaultHostname.HOSTNAME.DEFAULT, '172.16.0.100'],
    ['DefaultHostname.HOSTNAME.HOTSPOT.TARVO', DefaultHostname.HOSTNAME.HOTSPOT.TARVO, '172.16.0.100'],
    ['ScreenSize.WIDTH', ScreenSize.WIDTH, 1280],
    ['ScreenSize.HEIGHT', ScreenSize.HEIGHT, 800],
    ['VirtualRobot.ROBOT', VirtualRobot.ROBOT, 'virtual-robot'],
    ['MovementType.MOVE', MovementType.MOVE, 'MOVE'],
    ['MovementType.ROTATE', MovementType.ROTATE, 'ROTATE'],
    ['BlockSource.COMPOSER', BlockSource.COMPOSER, 'composer'],
    ['BlockSource.SCHEDULER', BlockSource.SCHEDULER, 'scheduler'],
  ])('%s is %j', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['KIOSK', 'kelmotec.com.launcher'],
    ['SURVEY', 'com.kelmotec.survey'],
    ['FACE_RECOGNITION', 'com.kelmotec.facerecognizer'],
    ['COMPOSER_SIMPLE', 'composer_simple'],
    ['COMPOSER_ADVANCED', 'composer_advanced'],
    ['SCHEDULER', 'scheduler'],
  ] as const)('AppPackageId %s is "%s"', (key, id) => {
    expect(AppPackageId[key]).toBe(id);
  });

  it('lists the robot models in order, ending with "Other"', () => {
    // Object.entries keeps the order of declaration, so a moved, renamed or added model fails
    // here, not only a changed text.
    expect(Object.entries(RobotType)).toEqual([
      ['FENNO', 'Fenno'],
      ['TARVO', 'Tarvo'],
      ['VASHI', 'Vashi'],
      ['GORRIN', 'Gorrin'],
      ['MALTO', 'Malto'],
      ['KELMO', 'Kelmo'],
      ['NUPPA_NUPPA', 'Nuppa-Nuppa'],
      ['DRAVI', 'Dravi'],
      ['CORVEL_MINI', 'Corvel Mini'],
      ['VIRTUAL_KELMO', 'Virtual kelmo'],
      ['SIBBO', 'Sibbo'],
      ['QUORIX', 'Quorix'],
      ['YARRO', 'Yarro'],
      ['UNKNOWN', 'Other'],
    ]);
  });

  // The serial must begin with the prefix: the bare prefix counts, while "my-virtual-robot"
  // contains it only from index 3 and does not.
  it.each([
    ['virtual-robot-0042', true],
    ['virtual-robot', true],
    ['QR12345', false],
    ['my-virtual-robot', false],
  ])('serial %s is virtual: %s', (serial, virtual) => {
    expect(isVirtualRobotSerial(serial)).toBe(virtual);
  });
});

describe('head limits', () => {
  // Pitch is negative upwards, so MAX_HEAD_UP_X is the smaller number of each pair. The rest
  // position differs by model: the Tarvo's -0.18 is midway between -0.36 and 0, while the Malto's
  // -0.1745 equals its down limit, which leaves 0 outside its range.
  it.each([
    ['HeadLimitsTarvo', HeadLimitsTarvo, [0, 0, -0.36, 0, -0.18, 0]],
    ['HeadLimitsKelmo', HeadLimitsKelmo, [2.0857, -2.0857, -0.672, 0.5149, 0, 0]],
    ['HeadLimitsMalto', HeadLimitsMalto, [0, 0, -0.6981, -0.1745, -0.1745, 0]],
  ])('%s holds right, left, up, down, vertical and horizontal zero', (_name, limits, values) => {
    // Reading the fields by name into a fixed order makes swapped left and right, or up and down,
    // fail.
    expect([
      limits.MAX_HEAD_RIGHT_Y,
      limits.MAX_HEAD_LEFT_Y,
      limits.MAX_HEAD_UP_X,
      limits.MAX_HEAD_DOWN_X,
      limits.HEAD_VERTICAL_ZERO,
      limits.HEAD_HORIZONTAL_ZERO,
    ]).toEqual(values);
  });

  it.each([
    [RobotType.TARVO, HeadLimitsTarvo],
    [RobotType.VASHI, HeadLimitsTarvo],
    [RobotType.MALTO, HeadLimitsMalto],
    [RobotType.KELMO, HeadLimitsKelmo],
    [RobotType.FENNO, HeadLimitsKelmo],
    [RobotType.UNKNOWN, HeadLimitsKelmo],
    ['a model from the future', HeadLimitsKelmo],
  ])('a %s head uses its limits', (robotType, limits) => {
    // toBe compares identity: the shared limits object itself must come back, not a copy with
    // equal numbers. Fenno, "Other" and an unheard-of model all reach the default branch.
    expect(headLimitsFor(robotType)).toBe(limits);
  });
});

describe('BaseAngles', () => {
  // "toString" is no sensor, but every object inherits a member of that name. A plain BaseAngles
  // lookup would return that function instead of a number; the own-key check sends it to 247.5
  // like any unknown id.
  it.each([
    ['BASE_RIGHT', 270],
    ['BASE_LEFT', 225],
    ['BASE_FRONT_MIDDLE', 247.5],
    ['BASE_BACK', 67.5],
    // Unknown sensors are drawn as the front middle one.
    ['BASE_FRONT_LEFT', 247.5],
    ['toString', 247.5],
  ])('a collision on %s is drawn at %f degrees', (sensor, angle) => {
    expect(baseAngleOf(sensor)).toBe(angle);
  });

  it('holds exactly four sensors', () => {
    // The rows above would not notice an added sensor; the count does.
    expect(Object.keys(BaseAngles)).toHaveLength(4);
  });
});

describe('DeviceFolders', () => {
  it.each([
    ['ROOT', DeviceFolders.ROOT, 'Download/'],
    ['QIRO', DeviceFolders.QIRO, 'QIRO/'],
    ['QIRO_ROOT', DeviceFolders.QIRO_ROOT, 'Download/QIRO/'],
    ['MEDIA.MEDIA_FOLDER_NAME', DeviceFolders.MEDIA.MEDIA_FOLDER_NAME, 'Media'],
    ['CAMERA.ROOT_CAMERA_FOLDER', DeviceFolders.CAMERA.ROOT_CAMERA_FOLDER, 'Camera/'],
    ['CAMERA.PHOTOS_FOLDER', DeviceFolders.CAMERA.PHOTOS_FOLDER, 'Photos/'],
    ['CAMERA.VIDEOS_FOLDER', DeviceFolders.CAMERA.VIDEOS_FOLDER, 'Videos/'],
    ['COMPOSITIONS.FOLDER_NAME', DeviceFolders.COMPOSITIONS.FOLDER_NAME, 'Compositions'],
    ['DASHBOARDS.FOLDER_NAME', DeviceFolders.DASHBOARDS.FOLDER_NAME, 'Dashboards'],
    ['SURVEYS.FOLDER_NAME', DeviceFolders.SURVEYS.FOLDER_NAME, 'Surveys_quizzes'],
    ['KIOSKS.FOLDER_NAME', DeviceFolders.KIOSKS.FOLDER_NAME, 'Kiosks'],
  ])('%s is "%s"', (_path, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('joins into the Android picture folder without doubled or missing slashes', () => {
    // Both camera parts carry their own trailing "/", so plain joining gives "Camera/Photos/". The
    // FOLDER_NAME and MEDIA_FOLDER_NAME texts have none, so code joining a file name to those must
    // add it.
    const photos = DeviceFolders.CAMERA.ROOT_CAMERA_FOLDER + DeviceFolders.CAMERA.PHOTOS_FOLDER;
    expect(DeviceFolders.QIRO_ROOT + photos).toBe('Download/QIRO/Camera/Photos/');
    // QIRO_ROOT is written out in full, not built from its parts, so this keeps the three texts in
    // step.
    expect(DeviceFolders.ROOT + DeviceFolders.QIRO).toBe(DeviceFolders.QIRO_ROOT);
  });
});
