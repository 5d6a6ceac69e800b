// The one way the benches time a scroll of a virtual list: in the page, one step per frame, the
// frames that took longer than one 60 Hz frame counted.

/** One 60 Hz frame. */
export const FRAME_MS = 1000 / 60;

/**
 * In the page (`page.evaluate(scrollAndCountLongFrames, { selector, steps })`): scrolls the viewport
 * from where it is to its end in `steps` equal steps (or `steps` steps of `stepPx`), one per frame;
 * resolves with the frames counted, those over one frame (`late`: half a millisecond is the timer's
 * own jitter), and the longest.
 */
export function scrollAndCountLongFrames({ selector = 'cdk-virtual-scroll-viewport', steps = 240, stepPx = 0, late = 1000 / 60 + 0.5 } = {}) {
  return new Promise((resolve) => {
    const viewport = document.querySelector(selector);
    const bottom = viewport.scrollHeight - viewport.clientHeight;
    const end = stepPx ? Math.min(bottom, viewport.scrollTop + steps * stepPx) : bottom;
    const step = stepPx || Math.max(1, Math.ceil((end - viewport.scrollTop) / steps));
    let last = performance.now();
    let long = 0;
    let frames = 0;
    let longest = 0;
    const next = (now) => {
      const took = now - last;
      if (took > late) long++;
      longest = Math.max(longest, took);
      last = now;
      frames++;
      if (viewport.scrollTop >= end || frames > steps * 2.5) return resolve({ long, frames, longest });
      viewport.scrollTop += step;
      requestAnimationFrame(next);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(next);
    });
  });
}
