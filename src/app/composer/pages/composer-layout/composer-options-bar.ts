/** The desktop bar above the composer's columns: four popovers and the edit-mode switch. */
export const OPTIONS_BAR_TEMPLATE = `
    <nav class="options-bar">
      <button type="button" class="options-composition" (click)="presentCompositionOptionsPopover($event)">{{ 'COMPOSITION' | translate | lowercase }}</button>
      <button type="button" class="options-edit" (click)="presentEditOptionsPopover($event)">{{ 'EDIT' | translate | lowercase }}</button>
      <button type="button" class="options-selection" (click)="presentSelectionOptionsPopover($event)">{{ 'SELECTION' | translate | lowercase }}</button>
      <button type="button" class="options-show" (click)="presentShowOptionsPopover($event)">{{ 'SHOW' | translate | lowercase }}</button>
      <span class="spacer"></span>
      <button type="button" class="edit-mode-toggle" [class.on]="editMode()" [attr.aria-pressed]="editMode()" [attr.aria-label]="'EDIT_MODE' | translate" (click)="toggleEditMode()">
        <ion-icon [name]="editMode() ? 'move' : 'lock-closed'" aria-hidden="true"></ion-icon>
      </button>
    </nav>
`;

/**
 * The spacer takes the free width and so pushes the edit-mode switch to the far end of the row.
 * The button rules are not tied to .options-bar, so they match other buttons too wherever these
 * styles apply. The .edit-mode-toggle class outranks the plain button rule, which is how its 20px
 * replaces 0.95em. With .on added it also outranks button:hover, so a switched-on toggle keeps its
 * primary colour under the pointer. The colours with a fallback still work when the theme leaves
 * their variable unset; the primary colours have none.
 */
export const OPTIONS_BAR_STYLES = `
    .options-bar {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 40px;
      padding: 0 8px;
      border-bottom: 1px solid var(--divider-mark-color, #767676);
      background: var(--ion-background-color, #fff);
    }
    button {
      height: 32px;
      padding: 0 12px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.95em;
      cursor: pointer;
    }
    button:hover {
      background: var(--ion-background-color-step-50, rgba(127, 127, 127, 0.15));
    }
    .spacer {
      flex: 1 1 auto;
    }
    .edit-mode-toggle {
      font-size: 20px;
    }
    .edit-mode-toggle.on {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
`;
