// The figures `npm run bench` prints beside the bundle size; each returns [label, value] rows.
import { benchUnitRun } from './bench/unit-run-figures.mjs';
import { benchSettingsRender } from './bench/settings-render.mjs';
import { benchActiveRobot } from './bench/active-robot.mjs';
import { benchAppStart } from './bench/app-start.mjs';
import { benchThemeSwitch } from './bench/theme-switch.mjs';
import { benchPageChange } from './bench/page-change.mjs';

export const benches = [benchUnitRun, benchActiveRobot, benchAppStart, benchSettingsRender, benchThemeSwitch, benchPageChange];
