/** The "{{name}}" placeholders of a text, sorted, without inner spaces. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => `{{${m[1]}}}`).sort();
}

/** What a language file lacks or adds against the English one, one readable line per difference. */
export function languageFileDifferences(english: Record<string, string>, file: unknown): string[] {
  if (!file || typeof file !== 'object' || Array.isArray(file)) return ['not an object of texts'];
  const texts = file as Record<string, unknown>;
  const found: string[] = [];
  for (const [key, text] of Object.entries(english)) {
    if (!Object.hasOwn(texts, key)) {
      found.push(`missing key ${key}`);
      continue;
    }
    const translated = texts[key];
    if (typeof translated !== 'string') {
      found.push(`${key}: not a text`);
      continue;
    }
    const want = placeholders(text).join(' ');
    const have = placeholders(translated).join(' ');
    if (want !== have) found.push(`${key}: placeholders ${want || 'none'} in en.json, ${have || 'none'} here`);
  }
  for (const key of Object.keys(texts)) if (!Object.hasOwn(english, key)) found.push(`extra key ${key}`);
  return found;
}
