/** First-strong isolate and its end: the text between takes its own direction inside a sentence. */
const FSI = '\u2068';
const PDI = '\u2069';

/** A name from outside, for a message: it stands in its own direction whatever the sentence's language. */
export function isolated(name: string): string {
  return FSI + name + PDI;
}
