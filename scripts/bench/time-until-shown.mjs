// The one way the benches time a change on screen: in the page, until the frame that shows it is painted.

/**
 * In the page: resolves with the time from `start` (default now) to the painted frame in which `selector`
 * shows (with `text`, its first match has that text), or in which `gone` matches are left.
 */
export function timeUntilShown({ selector, start, gone, text }) {
  return new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(`${selector} did not change`)), 30_000);
    const t0 = start ?? performance.now();
    const check = () => {
      const found = document.querySelectorAll(selector);
      const ok =
        gone !== undefined
          ? found.length === gone
          : found.length > 0 && found[0].getBoundingClientRect().height > 0 && (text === undefined || found[0].textContent === text);
      if (ok) {
        clearTimeout(give);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(null);
        });
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  });
}
