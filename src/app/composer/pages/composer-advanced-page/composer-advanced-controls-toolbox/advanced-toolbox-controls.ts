import { TOOLBOX_CONTROLS, type ToolboxControl } from '../../composer-simple-page/composer-simple-controls-toolbox/toolbox-controls';

/** The simple toolbox's buttons less undo and conversion, in the same order. */
export const ADVANCED_TOOLBOX_CONTROLS: readonly ToolboxControl[] = TOOLBOX_CONTROLS.filter((c) => c.command !== 'undoAction' && c.command !== 'convertCompositionToAdvanced');
