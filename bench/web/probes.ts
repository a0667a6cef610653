// Scripts the benchmark installs in the page. They are texts, not functions: the runner is
// compiled with helpers that do not exist in the browser.

/** What a cold start shows, read in the page once its first meaningful paint is done. */
export interface StartProbe {
  /**
   * performance.now() when the frame that paints it starts its work; null until then. Not the
   * frame's own timestamp, which is the display's tick that asked for the frame: when the first
   * card is drawn in a long task, that tick is the one the task delayed, before the card existed.
   */
  shownAt: number | null;
  /** As `shownAt`, for the live selector: the first card with the box's own states. */
  liveAt: number | null;
  /** The first card shown was drawn from the last known home kept on the device. */
  fromCopy: boolean;
  /** Bytes over the network before that frame: scripts as sent (gzip), and fonts. */
  scriptBytes: number;
  /** Script bytes received before the first card with live states. */
  liveScriptBytes: number;
  fontBytes: number;
  fontFiles: number;
  /** Durations of the tasks over 50 ms before it was shown (the bundle's evaluation…). */
  longTasks: number[];
  /** Every task over 50 ms, as [start, duration] in performance.now() time. */
  tasks: [number, number][];
}

/**
 * Installed before the page's scripts: notes the frame that first paints `selector` in view
 * (the app's first device card: an on/off switch, which a card only gets once its state is known;
 * the blank app's text), with the scripts and fonts received by then.
 */
export function startProbe(selector: string, liveSelector = selector, copyWord = ''): string {
  return `(() => {
  const probe = { shownAt: null, liveAt: null, fromCopy: false, scriptBytes: 0, liveScriptBytes: 0, fontBytes: 0, fontFiles: 0, longTasks: [], tasks: [] };
  window.__benchStart = probe;
  let seen = false;
  let live = false;
  const inView = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const look = () => {
    if (!live && inView(document.querySelector(${JSON.stringify(liveSelector)}))) {
      live = true;
      requestAnimationFrame(() => {
        const at = performance.now();
        for (const entry of performance.getEntriesByType('resource')) {
          if (entry.responseEnd > at || !/\\.js(\\?|$)/.test(entry.name)) continue;
          probe.liveScriptBytes += entry.encodedBodySize || entry.transferSize || 0;
        }
        probe.liveAt = at;
      });
    }
    if (live && seen) observer.disconnect();
    if (seen) return;
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!inView(element)) return;
    seen = true;
    const copyWord = ${JSON.stringify(copyWord)};
    probe.fromCopy = copyWord !== '' && (element.getAttribute('aria-label') || '').endsWith(copyWord);
    if (live) observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.responseEnd > at) continue;
        const bytes = entry.encodedBodySize || entry.transferSize || 0;
        if (/\\.js(\\?|$)/.test(entry.name)) probe.scriptBytes += bytes;
        else if (/\\.(woff2?|ttf|otf)(\\?|$)/.test(entry.name)) {
          probe.fontBytes += bytes;
          probe.fontFiles += 1;
        }
      }
      probe.shownAt = at;
    });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!seen) probe.longTasks.push(entry.duration);
      probe.tasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;
}

/** The probe once `ms` have passed since the first card was shown. */
export function readStartProbeAfter(ms: number): string {
  return `(() => {
  const probe = window.__benchStart;
  return probe && probe.shownAt !== null && performance.now() >= probe.shownAt + ${ms} ? probe : null;
})()`;
}

export const readStartProbe = `(() => {
  const probe = window.__benchStart;
  return probe && probe.shownAt !== null && probe.liveAt !== null ? probe : null;
})()`;

export interface StormProbe {
  longTasks: number[];
  /** The time between successive display frames while the probe ran. */
  frames: number[];
  /** Home commits counted by the benchmark build. */
  commits: number;
  /** Delays from each tap on the watched switch to the frame that shows its new state. */
  taps: number[];
}

/**
 * Installed once the home shows: long tasks from now on, and the delay of each tap on the switch
 * named `switchName` (touch down to the frame that shows the switch flipped).
 */
export function stormProbe(switchName: string): string {
  const selector = `[role="switch"][aria-label=${JSON.stringify(switchName)}]`;
  return `(() => {
    const probe = { longTasks: [], frames: [], taps: [], commitsAtStart: window.__tulvaHomeCommits || 0 };
    window.__benchStorm = probe;
    let last = null;
    // Clock readings, not the frames' timestamps, which a long task leaves behind (see shownAt).
    const frame = () => {
      const at = performance.now();
      if (probe.stopped) return;
      if (last !== null) probe.frames.push(at - last);
      last = at;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let downAt = null;
    let shown = document.querySelector(${JSON.stringify(selector)})?.getAttribute('aria-checked');
    addEventListener('pointerdown', (event) => {
      if (event.target instanceof Element && event.target.closest(${JSON.stringify(selector)})) {
        downAt = event.timeStamp;
      }
    }, true);
    new MutationObserver(() => {
      const now = document.querySelector(${JSON.stringify(selector)})?.getAttribute('aria-checked');
      if (now === shown) return;
      shown = now;
      if (downAt === null) return;
      const from = downAt;
      downAt = null;
      requestAnimationFrame(() => probe.taps.push(performance.now() - from));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  })()`;
}

export const readStormProbe = `(() => {
  const probe = window.__benchStorm;
  probe.stopped = true;
  return {
    longTasks: probe.longTasks,
    frames: probe.frames,
    taps: probe.taps,
    commits: (window.__tulvaHomeCommits || 0) - probe.commitsAtStart,
  };
})()`;
