// The figures `npm run bench` prints, in order; each bench returns its figures. The bundle bench
// builds the app (with stats) that the browser benches then load.
import { benchInitialBundle } from './bench/initial-bundle.mjs';
import { benchUnitRun } from './bench/unit-run-figures.mjs';
import { benchSettingsRender } from './bench/settings-render.mjs';
import { benchActiveRobot } from './bench/active-robot.mjs';
import { benchAppStart } from './bench/app-start.mjs';
import { benchThemeSwitch } from './bench/theme-switch.mjs';
import { benchPageChange } from './bench/page-change.mjs';
import { benchListPipes } from './bench/list-pipes.mjs';
import { benchLongListScroll } from './bench/long-list-scroll.mjs';
import { benchMyRobotsOpen } from './bench/my-robots-open.mjs';
import { benchSpeechContent } from './bench/speech-content.mjs';
import { benchCompositions } from './bench/compositions.mjs';
import { benchSteering } from './bench/steering.mjs';
import { benchReleaseToStop } from './bench/release-to-stop.mjs';
import { benchDashboard } from './bench/dashboard.mjs';
import { benchBlockEditor } from './bench/block-editor.mjs';
import { benchSaidHistory } from './bench/said-history.mjs';
import { benchPoiList } from './bench/poi-list.mjs';
import { benchSchedulerDisplay } from './bench/scheduler-display.mjs';
import { benchBlockSelectors } from './bench/block-selectors.mjs';
import { benchAppsPage } from './bench/apps-page.mjs';
import { benchSlamMap } from './bench/slam-map.mjs';
import { benchMonitoring } from './bench/monitoring.mjs';
import { benchMonitoringPage } from './bench/monitoring-page.mjs';
import { benchSchedulerPage } from './bench/scheduler-page.mjs';
import { benchMediaList } from './bench/media-list.mjs';
import { benchSimpleComposer } from './bench/simple-composer.mjs';
import { benchActionEditors } from './bench/action-editors.mjs';
import { benchMonitoringEvents } from './bench/monitoring-events.mjs';
import { benchSampleGrouping } from './bench/sample-grouping.mjs';
import { benchSurveillanceCharts } from './bench/surveillance-charts.mjs';
import { benchIntegrationEditors } from './bench/integration-editors.mjs';
import { benchFlowEditors } from './bench/flow-editors.mjs';
import { benchAdvancedComposer } from './bench/advanced-composer.mjs';
import { benchFaceRecognition } from './bench/face-recognition.mjs';

/**
 * Entries are the functions themselves, uncalled; a bench that is imported above but not listed
 * here is not in the run. The order here counts, the order of the imports does not.
 * benchInitialBundle has to stay first: benchActionEditors, for one, builds only when the output
 * folder has no index.html, so ahead of the bundle bench it would read its chunk size from
 * whatever older build lies there. A new entry should resolve to an array of figures like
 * benchActiveRobot's, with label, value and unit, plus max where there is a target, and should
 * close the stack and browser it starts even when it throws.
 */
export const benches = [benchInitialBundle, benchAppStart, benchSettingsRender, benchUnitRun, benchActiveRobot, benchThemeSwitch, benchPageChange, benchListPipes, benchSchedulerDisplay, benchMyRobotsOpen, benchSpeechContent, benchCompositions, benchBlockEditor, benchBlockSelectors, benchSteering, benchReleaseToStop, benchDashboard, benchPoiList, benchAppsPage, benchSaidHistory, benchSlamMap, benchMonitoring, benchMonitoringPage, benchSchedulerPage, benchMediaList, benchSimpleComposer, benchActionEditors, benchMonitoringEvents, benchSampleGrouping, benchSurveillanceCharts, benchIntegrationEditors, benchFlowEditors, benchAdvancedComposer, benchFaceRecognition, benchLongListScroll];
