// Scripts the benchmark installs in the page. They are texts, not functions: the runner is
// compiled with helpers that do not exist in the browser.

/** The first device card a cold start paints: the first on/off switch (cards only get one once
 * their state is known). */
const firstCardSelector = '[role="switch"]';

export interface StartProbe {
  /** performance.now() of the frame that shows the first device card; null until then. */
  firstCard: number | null;
  /** The latest largest-contentful-paint candidate. */
  lcp: number | null;
  lcpElement: string | null;
  /** When the app's bundle had arrived, and when the app sent its first request to the hub. */
  bundleEnd: number | null;
  firstHubRequest: number | null;
  /** Durations of the tasks over 50 ms before the card was shown (the bundle's evaluation…). */
  longTasks: number[];
}

/** Installed before the app's scripts: notes the first card and the LCP. */
export const startProbe = `(() => {
  const probe = { firstCard: null, lcp: null, lcpElement: null, bundleEnd: null, firstHubRequest: null, longTasks: [] };
  window.__benchStart = probe;
  const look = () => {
    if (probe.firstCard !== null) return;
    const element = document.querySelector(${JSON.stringify(firstCardSelector)});
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return;
    observer.disconnect();
    probe.firstCard = -1;
    // The frame in which it is painted.
    requestAnimationFrame((at) => { probe.firstCard = at; });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.lcp = entry.startTime;
      const element = entry.element;
      probe.lcpElement = element
        ? element.tagName.toLowerCase() + ' "' + (element.textContent || '').trim().slice(0, 40) + '"'
        : null;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/_expo/static/js/')) {
        probe.bundleEnd = Math.max(probe.bundleEnd || 0, entry.responseEnd);
      } else if (entry.name.includes('/api/') && probe.firstHubRequest === null) {
        probe.firstHubRequest = entry.startTime;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.firstCard === null) probe.longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

export const readStartProbe = `(() => {
  const probe = window.__benchStart;
  return probe && probe.firstCard !== null && probe.firstCard >= 0 ? probe : null;
})()`;

export interface StormProbe {
  longTasks: number[];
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
    const probe = { longTasks: [], taps: [], commitsAtStart: window.__tulvaHomeCommits || 0 };
    window.__benchStorm = probe;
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
      requestAnimationFrame((at) => probe.taps.push(at - from));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  })()`;
}

export const readStormProbe = `(() => {
  const probe = window.__benchStorm;
  return {
    longTasks: probe.longTasks,
    taps: probe.taps,
    commits: (window.__tulvaHomeCommits || 0) - probe.commitsAtStart,
  };
})()`;
