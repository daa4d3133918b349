/* global window, document, requestAnimationFrame, innerWidth, innerHeight -- these parts run inside the page */
// What the user sees, timed in the page: from the trusted input event to the paint of the frame in
// which the awaited element is on screen.
//
// How: a capture listener keeps `event.timeStamp` of the last trusted pointerdown or keydown (the
// moment the input reached the page). A requestAnimationFrame loop checks before every frame
// whether the awaited element exists and is visible (in the viewport, not hidden, no zero size).
// rAF callbacks run just before the frame's style, layout and paint, so the first frame whose
// callback sees the element is the one that paints it; a message posted from that callback runs
// once the frame is painted, and its `performance.now()` is the paint time. Element Timing would
// need attributes in the app's markup, and Paint Timing only knows the first paints of a page.
// Event Timing (the slowest event of the interaction) is kept as a second figure.

/** Runs in the page before the app: sets up `window.__bench`, awaiting `initial` at first. */
export function instrument(initial) {
  const bench = {
    input: null,
    events: [],
    // The targets awaited now; each found one gets the paint time of its first frame on screen.
    targets: [],
    found: [],
    done: false,
  };
  window.__bench = bench;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(
      type,
      event => {
        if (event.isTrusted) bench.input = event.timeStamp;
      },
      true,
    );
  }
  // Drawn: not hidden, of some size, and in the viewport unless the target may sit below the fold.
  const onScreen = (node, belowFold) => {
    const shown = { opacityProperty: true, visibilityProperty: true };
    if (node.checkVisibility && !node.checkVisibility(shown)) return false;
    const box = node.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (belowFold) return true;
    return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const count = ({ kind, value, belowFold }) => {
    if (kind === 'heading') {
      return [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter(
        node => node.textContent.trim() === value && onScreen(node, belowFold),
      ).length;
    }
    if (kind === 'label') {
      const pattern = new RegExp(value);
      return [...document.querySelectorAll('[aria-label]')].filter(
        node => pattern.test(node.getAttribute('aria-label')) && onScreen(node, belowFold),
      ).length;
    }
    return [...document.querySelectorAll(value)].filter(node => onScreen(node, belowFold)).length;
  };
  const after = new MessageChannel();
  let painting = [];
  after.port1.onmessage = () => {
    const now = performance.now();
    for (const index of painting) bench.found[index] = { paint: now, input: bench.input };
    painting = [];
    bench.done = bench.targets.length > 0 && bench.found.every(Boolean);
  };
  const frame = () => {
    const seen = [];
    bench.targets.forEach((target, index) => {
      if (
        !bench.found[index] &&
        !painting.includes(index) &&
        count(target) >= (target.atLeast ?? 1)
      )
        seen.push(index);
    });
    if (seen.length) {
      painting.push(...seen);
      after.port2.postMessage(null);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  /** From now on, wait for these targets; `found[i]` fills in as each is painted. */
  bench.expect = targets => {
    bench.targets = targets;
    bench.found = targets.map(() => null);
    bench.done = false;
    painting = [];
  };
  // The form of the first screen, from the start of the navigation.
  bench.expect(initial);
}

/** The usable Login form: its username field and its sign-in button. */
export const LOGIN_FORM = [
  { kind: 'css', value: 'input[aria-label="Username"]' },
  { kind: 'label', value: '^Sign in with password$' },
];

export const heading = value => ({ kind: 'heading', value });
export const label = (value, atLeast = 1, belowFold = false) => ({
  kind: 'label',
  value,
  atLeast,
  belowFold,
});

/** Waits until every awaited target is painted; the paint times, and the input before them. */
export async function painted(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__bench.done, null, { polling: 20, timeout });
  return page.evaluate(() => window.__bench.found);
}

/** The longest event of the interaction that began after `since`; 16 ms is the API's floor. */
export async function slowestEventSince(page, since) {
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => window.__bench.events);
  const mine = events.filter(event => event.start >= since);
  return Math.max(16, ...mine.map(event => event.duration));
}

/**
 * Taps `locator` and waits for `targets`: input → paint of the last of them (and of each), and
 * the Event Timing duration of the tap.
 */
export async function tapUntilPainted(page, locator, targets) {
  await page.evaluate(awaited => window.__bench.expect(awaited), targets);
  const since = await page.evaluate(() => performance.now());
  await locator.click();
  const found = await painted(page);
  const event = await slowestEventSince(page, since);
  const input = found[0].input;
  if (input === null || input < since) throw new Error('the tap never reached the page');
  const last = Math.max(...found.map(item => item.paint));
  return { each: found.map(item => item.paint - input), paint: last - input, event };
}
