/** The text field of the variable inputs: `.variable-text-field` in the value-or-variable field and the variable row. */
export const VariableInputStyles = `
  .variable-text-field {
    flex: 1 1 auto;
    min-width: 0;
    height: 34px;
    padding: 0 8px;
    border: 1px solid var(--ion-border-color, rgba(127, 127, 127, 0.5));
    border-radius: 6px;
    background: var(--ion-background-color);
    color: var(--ion-text-color);
    font: inherit;
  }
`;
