/** A quick start pane: its one list fills it. */
export const QUICKSTART_PANE_STYLES = `:host { display: flex; flex-direction: column; height: 100%; min-height: 0; } :host > * { flex: 1; min-height: 0; }`;
