/** What the toolbox's enabled rules read of the working composition and the link. */
export interface ToolboxFacts {
  /**
   * Above zero enables both save buttons. Clearing needs either a block or a name, so zero blocks
   * with a name can still be cleared.
   */
  blocks: number;
  /**
   * Compared untrimmed, so a single blank counts as a name.
   */
  name: string;
  /**
   * Zero disables delete and copy.
   */
  selected: number;
  /**
   * Zero disables undo.
   */
  history: number;
  /**
   * Zero disables paste, whatever is selected.
   */
  clipboard: number;
  connected: boolean;
}

/**
 * These names tie a row of the table to its handler in the strip component, so a rename has to be
 * made in both; the compiler reports a name left behind.
 */
export type ToolboxCommand =
  | 'deleteSelected'
  | 'undoAction'
  | 'copySelected'
  | 'pasteSelected'
  | 'clearWorkspace'
  | 'checkSaveComposition'
  | 'saveCompositionAs'
  | 'openCompositionList'
  | 'exportCompositionRobot'
  | 'importCompositionLocal'
  | 'exportCompositionLocal'
  | 'convertCompositionToAdvanced';

/**
 * A row holds only data and a rule on the facts, with no reference to a component or service,
 * which lets the spec test it directly.
 */
export interface ToolboxControl {
  command: ToolboxCommand;
  /** Style class, also what browser tests press. */
  css: string;
  /**
   * A translation key, not the text itself.
   */
  label: string;
  /** A second key shown lower-cased after the first ("Import composition"). */
  labelSuffix?: string;
  icon: string;
  /**
   * Keeps no state, so it has to be asked again whenever the facts change.
   */
  enabled: (facts: ToolboxFacts) => boolean;
}

/**
 * Shared by the list, import, export and convert buttons, so export stays enabled even with zero
 * blocks.
 */
const always = () => true;

/** The toolbox's buttons, top to bottom. */
export const TOOLBOX_CONTROLS: readonly ToolboxControl[] = [
  { command: 'deleteSelected', css: 'tool-delete', label: 'DELETE_SELECTION', icon: 'trash-outline', enabled: (f) => f.selected !== 0 },
  { command: 'undoAction', css: 'tool-undo', label: 'UNDO', icon: 'arrow-undo-outline', enabled: (f) => f.history !== 0 },
  { command: 'copySelected', css: 'tool-copy', label: 'COPY', icon: 'copy-outline', enabled: (f) => f.selected !== 0 },
  { command: 'pasteSelected', css: 'tool-paste', label: 'PASTE', icon: 'clipboard-outline', enabled: (f) => f.clipboard !== 0 },
  { command: 'clearWorkspace', css: 'tool-clear', label: 'CLEAR_COMPOSER', icon: 'backspace-outline', enabled: (f) => f.blocks > 0 || f.name !== '' },
  { command: 'checkSaveComposition', css: 'tool-save', label: 'SAVE', icon: 'save-outline', enabled: (f) => f.blocks > 0 },
  { command: 'saveCompositionAs', css: 'tool-save-as', label: 'SAVE_AS', icon: 'save', enabled: (f) => f.blocks > 0 },
  { command: 'openCompositionList', css: 'tool-list', label: 'LIST', icon: 'folder-open-outline', enabled: always },
  { command: 'exportCompositionRobot', css: 'tool-upload', label: 'UPLOAD_TO_ROBOT', icon: 'cloud-upload-outline', enabled: (f) => f.connected },
  { command: 'importCompositionLocal', css: 'tool-import', label: 'IMPORT', labelSuffix: 'COMPOSITION', icon: 'download-outline', enabled: always },
  { command: 'exportCompositionLocal', css: 'tool-export', label: 'EXPORT', labelSuffix: 'COMPOSITION', icon: 'share-outline', enabled: always },
  { command: 'convertCompositionToAdvanced', css: 'tool-convert', label: 'CONVERT_COMPOSITION', icon: 'sync-outline', enabled: always },
];
