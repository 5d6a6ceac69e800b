import type { FileSaver } from './file-saver';

/** Longest wait for a file the browser fetches to save it by name. */
const FETCH_BOUND_MS = 45000;

/**
 * Saves an address in the browser under a name without taking the app's tab away: data and blob
 * addresses are saved directly; an http address is fetched and saved by name where the server allows
 * it, else it opens in a new tab (a link's download name is ignored across origins and would
 * replace the app). Any other scheme is refused.
 */
export async function browserDownload(saver: FileSaver, url: string, fileName: string, opener: (url: string) => void = openInNewTab): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') {
    saver.saveAddress(url, fileName);
    return true;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  try {
    const response = await fetch(parsed.href, { signal: AbortSignal.timeout(FETCH_BOUND_MS) });
    if (!response.ok) throw new Error(`status ${response.status}`);
    saver.save(await response.blob(), fileName);
  } catch {
    opener(parsed.href);
  }
  return true;
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}
