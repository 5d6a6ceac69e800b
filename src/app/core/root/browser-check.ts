/** The Internet Explorer or old Edge version in a user agent, false for other browsers. */
export function detectIE(userAgent: string): number | false | null {
  try {
    const read = (marker: string, from = 0) => {
      const at = userAgent.indexOf(marker, from);
      if (at < 0) return undefined;
      const start = at + marker.length;
      const version = parseInt(userAgent.substring(start, userAgent.indexOf('.', start)), 10);
      return Number.isNaN(version) ? null : version;
    };
    if (userAgent.indexOf('MSIE ') > 0) return read('MSIE ') ?? null;
    if (userAgent.indexOf('Trident/') >= 0) return read('rv:') ?? null;
    if (userAgent.indexOf('Edge/') >= 0) return read('Edge/') ?? null;
    if (userAgent.indexOf('Edg/') >= 0) return read('Edg/') ?? null;
    return false;
  } catch (err) {
    console.warn('Browser version could not be read', err);
    return false;
  }
}

/** Whether the browser is supported, and whether it is one of the IE/Edge family. */
export function browserSupported(userAgent: string): { supported: boolean; browserIE: boolean } {
  const version = detectIE(userAgent);
  if (version === false) return { supported: true, browserIE: false };
  return { supported: version !== null && version >= 19, browserIE: true };
}
