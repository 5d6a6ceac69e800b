// Every answer area of the simulated robot; each module adds its own handlers.
import { installBrokerStatus } from './broker-status.mjs';
import { installSettings } from './settings.mjs';
import { installIdentification } from './identification.mjs';
import { installInfo } from './info.mjs';
import { installLists } from './lists.mjs';
import { installTranslations } from './translations.mjs';
import { installActions } from './actions.mjs';
import { installMediaLibrary } from './media-library.mjs';
import { installCloudLink } from './cloud-link.mjs';
import { installPoke } from './poke.mjs';
import { installSpeech } from './speech.mjs';
import { installCompositions } from './compositions.mjs';
import { installMotion } from './motion.mjs';
import { installCamera } from './camera.mjs';
import { installSteeringIdentities } from './steering-identities.mjs';
import { installDashboard } from './dashboard.mjs';
import { installSlam } from './slam.mjs';
import { installScheduler } from './scheduler.mjs';
import { installApplications } from './applications.mjs';
import { installMonitoring } from './monitoring.mjs';
import { installBlockEditors } from './block-editors.mjs';
import { installIntegrationBlocks } from './integration-blocks.mjs';
import { installFaceTracking } from './face-tracking.mjs';
import { installRobotIdentities } from './robot-identities.mjs';
import { installKiosk } from './kiosk.mjs';
import { installSurvey } from './survey.mjs';

/**
 * The array order is the install order. installIntegrationBlocks and installKiosk both register a
 * handler for "qiro/kiosk/datasource/get/all", and the kiosk one registers second. It looks up
 * `robot.state.integration` only when a request arrives, so the modes set there still steer its
 * list answer.
 */
const areas = [installBrokerStatus, installSettings, installIdentification, installRobotIdentities, installInfo, installLists, installTranslations, installActions, installMediaLibrary, installPoke, installCloudLink, installSpeech, installCompositions, installMotion, installCamera, installSteeringIdentities, installDashboard, installSlam, installScheduler, installApplications, installMonitoring, installBlockEditors, installIntegrationBlocks, installKiosk, installSurvey, installFaceTracking];

/**
 * Needs a robot that already has `state` and the methods the installers call, such as `handle`,
 * `also` and `publish`. The installers assign fresh objects to their part of `robot.state`, so a
 * second call would discard what the first had gathered.
 */
export function installAll(robot) {
  // Runs synchronously and ignores what an installer returns, so a promise would not be awaited;
  // one that throws keeps the later areas from being installed.
  for (const install of areas) install(robot);
}
