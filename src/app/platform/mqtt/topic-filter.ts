/** Whether an MQTT topic matches a subscription filter with "+" and "#" wildcards. */
export function topicMatchesFilter(filter: string, topic: string): boolean {
  if (filter === topic) return true;
  // Most filters name one topic: no need to take them apart for every message.
  if (!filter.includes('+') && !filter.includes('#')) return false;
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    const part = f[i];
    if (part === '#') return i < t.length || i === t.length;
    if (i >= t.length) return false;
    if (part !== '+' && part !== t[i]) return false;
  }
  return f.length === t.length;
}
