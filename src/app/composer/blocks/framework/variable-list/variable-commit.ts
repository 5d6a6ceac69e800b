/** How a value-or-variable field reads a committed text. */
export interface CommitMode {
  variablesOnly: boolean;
  numberValuesOnly: boolean;
  isNumber: (text: string) => boolean;
}

/** What a commit yields: a value, a variable name, or a refusal (the text stays as typed). */
export type CommitResult = { type: 'value' | 'variable_name'; value: string } | { refused: true };

const LETTER = /[a-zA-Z]/;
const BRACE = /[{}]/;

/** One "{" at the start and one "}" at the end, each only where present; inner spaces stay. */
export function stripBraces(text: string): string {
  let name = text.startsWith('{') ? text.slice(1) : text;
  if (name.endsWith('}')) name = name.slice(0, -1);
  return name;
}

/** The text trimmed and read as the field's mode says. */
export function commitVariableText(text: string, mode: CommitMode): CommitResult {
  const t = text.trim();
  if (mode.numberValuesOnly) {
    // A blank field is no name (a name needs a letter): it stays an empty field, never an empty chip.
    if (t === '' || mode.isNumber(t)) return { type: 'value', value: t };
    const name = stripBraces(t);
    // A name with a brace left could never stand in a text as a placeholder.
    return BRACE.test(name) ? { refused: true } : { type: 'variable_name', value: name };
  }
  if ((t.startsWith('{') && t.endsWith('}')) || mode.variablesOnly) {
    const name = stripBraces(t);
    return LETTER.test(name) && !BRACE.test(name) ? { type: 'variable_name', value: name } : { refused: true };
  }
  return { type: 'value', value: t };
}
