// The long lists `npm start` shows: hundreds of robot interactions and cloud files, with names in
// the app's seven languages, so paging, search and sorting have something to work on.
import { compositionCloudFile, demoComposition } from './demo-compositions.mjs';
import { demoName, seeded } from './demo-names.mjs';
import { demoDashboardFiles } from './cloud/dashboards.mjs';
import { demoMultiRobotFiles } from './cloud/dashboards-multi-robot.mjs';
import { robotList } from './robot/lists.mjs';
import { demoKiosk, kioskCloudFile } from './robot/kiosk.mjs';
import { demoSurvey, surveyCloudFile } from './robot/survey.mjs';

export const DEMO_CLOUD_FILES = 360;

const CLOUD_KINDS = [
  { folder: '/media/', extension: 'mp4', type: 'video' },
  { folder: '/media/', extension: 'png', type: 'image' },
  { folder: '/media/', extension: 'mp3', type: 'audio' },
  { folder: '/composition/saved/', extension: 'scp', type: 'composition' },
  { folder: '/dashboard/saved/', extension: 'dashboard', type: 'dashboard' },
  { folder: '/kiosk/saved/', extension: 'kiosk', type: 'kiosk' },
  { folder: '/survey/saved/', extension: 'qs', type: 'survey' },
];

export function demoCloudFiles(count = DEMO_CLOUD_FILES) {
  const random = seeded(11);
  const start = Date.UTC(2025, 0, 1) / 1000;
  return Array.from({ length: count }, (_, n) => {
    const kind = CLOUD_KINDS[n % CLOUD_KINDS.length];
    const { name, language } = demoName(n);
    // Compositions hold what the composers open.
    if (kind.type === 'composition') {
      const composition = demoComposition(n, n % 2 ? 'ADVANCED_COMPOSITION' : 'SIMPLE_COMPOSITION', 2 + (n % 4));
      return compositionCloudFile(composition, `demo-${String(n + 1).padStart(4, '0')}`, Math.round(start + random() * 3e7));
    }
    // Kiosks hold what the kiosk editor opens, named by their metadata as the app saves them.
    if (kind.type === 'kiosk') {
      const fileId = `demo-${String(n + 1).padStart(4, '0')}`;
      random(); // the size draw of the other kinds, so later files keep their dates
      return kioskCloudFile(demoKiosk(`kiosk_cloud${n}`, name), fileId, Math.round(start + random() * 3e7));
    }
    // Surveys and quizzes hold what the survey editor opens; a few carry no metadata (the list leaves them
    // out) and one lies outside the survey folder.
    if (kind.type === 'survey') {
      const fileId = `demo-${String(n + 1).padStart(4, '0')}`;
      const index = Math.floor(n / CLOUD_KINDS.length);
      random(); // the size draw of the other kinds, so later files keep their dates
      const survey = demoSurvey(`survey_c${String(index).padStart(8, '0')}`, name, index % 3 === 2 ? 'QUIZ' : 'SURVEY');
      const options = { metadata: index % 8 !== 5, folder: index === 3 ? '/survey/drafts/' : '/survey/saved/' };
      return surveyCloudFile(survey, fileId, Math.round(start + random() * 3e7), options);
    }
    return {
      id: `demo-${String(n + 1).padStart(4, '0')}`,
      name: `${name}.${kind.extension}`,
      folder: kind.folder,
      size: Math.round(500 + random() * 20e6),
      uploadedTimestamp: Math.round(start + random() * 3e7),
      metadata: { type: kind.type, language },
    };
  });
}

/**
 * Fills a running stack with the demo lists (only `npm start` calls this; tests keep their small lists).
 * @param {{ multiRobotFiles?: object[] }} [options]  the saved multi-robot dashboards (see ./multi-robot-demo.mjs)
 */
export function installDemoData(stack, options = {}) {
  if (stack.robot) {
    const lists = stack.robot.state.lists;
    lists.dances = robotList('dances');
    lists.animations = robotList('animations');
    lists.emotions = robotList('emotions');
    // Speech: the robot speaks the app's seven languages and has every voice setting.
    lists.ttsLanguages = ['en-US', 'en-GB', 'nl-NL', 'fr-FR', 'zh-CN', 'ar-WW', 'hu-HU', 'es-ES'];
    stack.robot.setSpeechProfile?.({ voice: 'full' });
    // A map with walls, points of interest and the robot's position: the maps page, the dashboard's map
    // and the POI block have something to show.
    if (stack.robot.slamIdentities) stack.robot.setIdentity({ features: stack.robot.slamIdentities().imageMap.features });
  }
  // Without robots of their own, multi-robot dashboards bind the stack's robot both ways: on the network and through the cloud.
  const multiRobot = options.multiRobotFiles ?? demoMultiRobotFiles({ hosts: ['127.0.0.1'], serials: stack.robot?.serial ? [stack.robot.serial] : [] });
  stack.cloud.state.storage.demoFiles = [...demoCloudFiles(), ...demoDashboardFiles(), ...multiRobot];
}
