/** The frame every block editor shares; each editor lists it in its styles. */
export const BlockEditorStyles = `
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 0;
  }
  .composition-block-info-container {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
    background-color: var(--ion-background-color);
    background-position: center;
    background-size: cover;
    color: var(--ion-text-color);
  }
  .composition-block-info-spinner-container {
    display: flex;
    flex: 1 1 auto;
    align-items: center;
    justify-content: center;
    min-height: 80px;
  }
  .composition-block-info-inner-container {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
    padding: 8px 6px;
  }
  .blocking { display: flex; align-items: center; gap: 8px; padding: 4px 12px; }
  .argument-container { display: flex; align-items: center; gap: 6px; }
  .argument-container select, .argument-container ion-select { width: auto; }
  .operator { width: 100%; text-align: center; }
  .path-container { margin: 8px 0; }
  .path { font-weight: bold; margin: 4px 0; }
  .add-button { --background: var(--ion-color-success); --color: var(--ion-color-success-contrast); }
  .add-button-text { color: var(--ion-color-success-contrast); }
  ion-item ion-label + ion-input, ion-item ion-label + input { margin-inline-start: 10px; }
  .editor-row { --background: transparent; }
  .editor-row ion-label { flex: 1 1 auto; }
  .editor-row ion-input[type='number'] { flex: 0 0 6em; max-width: 6em; text-align: end; }
  .editor-row ion-select { text-align: end; }
  .editor-sub { display: block; font-size: 0.8em; opacity: 0.85; }
  .editor-note { text-align: center; margin: 12px; }
  ion-list > ion-button[expand], ion-list > ion-button:not([fill]) { width: 100%; }
`;
