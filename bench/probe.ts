// What the benchmark watches inside the page. `installProbe` is handed to Playwright's
// addInitScript, so it runs before the app's own script and must not use anything from outside
// its own body.

/** A text the bench waits for: when it is in the document (and, if asked, on screen). */
export interface Marker {
  readonly name: string;
  /** Any one of these texts satisfies the marker. */
  readonly texts: readonly string[];
  /** Wait until the text is displayed inside the viewport, then until the next frame is drawn. */
  readonly visible: boolean;
}

export interface MarkTimes {
  /** Page time (ms since navigation start) at which the text was seen in the document. */
  readonly attached: number;
  /** Page time after the first frame drawn with it on screen (visible markers only). */
  painted?: number;
}

export interface ProbeState {
  lcp: number | null;
  /** [startTime, duration] of every long task. */
  readonly longTasks: [number, number][];
  readonly marks: Record<string, MarkTimes>;
}

declare global {
  interface Window {
    __bench?: ProbeState;
  }
}

export function installProbe(markers: readonly Marker[]): void {
  const state: ProbeState = { lcp: null, longTasks: [], marks: {} };
  Object.defineProperty(window, '__bench', { value: state });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // An engine without these entry types leaves the figures empty.
  }

  const pending = new Map(markers.map((marker) => [marker.name, marker]));
  // Every copy of a text seen so far: the first one may stand in a hidden tab.
  const seen = new Map<string, Set<Text>>(markers.map((marker) => [marker.name, new Set()]));

  const matches = (value: string | null, texts: readonly string[]) =>
    value !== null && texts.some((text) => value.includes(text));

  const collect = (root: Node, texts: readonly string[], into: Set<Text>): void => {
    if (root.nodeType === Node.TEXT_NODE) {
      if (matches(root.nodeValue, texts)) into.add(root as Text);
      return;
    }
    if (!matches(root.textContent, texts)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (matches(node.nodeValue, texts)) into.add(node as Text);
    }
  };

  const onScreen = (text: Text): boolean => {
    const element = text.parentElement;
    if (element === null || !element.isConnected || !element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight
    );
  };

  const afterNextPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });

  const observer = new MutationObserver((mutations) => {
    const now = performance.now();
    for (const [name, marker] of pending) {
      const copies = seen.get(name) ?? new Set<Text>();
      for (const mutation of mutations) {
        const roots: ArrayLike<Node> =
          mutation.type === 'characterData' ? [mutation.target] : mutation.addedNodes;
        for (let k = 0; k < roots.length; k++) {
          const root = roots[k];
          if (root !== undefined) collect(root, marker.texts, copies);
        }
      }
      for (const copy of copies) if (!copy.isConnected) copies.delete(copy);
      if (copies.size === 0) continue;
      if (marker.visible && ![...copies].some(onScreen)) continue;
      pending.delete(name);
      const mark: MarkTimes = { attached: now };
      state.marks[name] = mark;
      if (marker.visible) afterNextPaint(() => (mark.painted = performance.now()));
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}

/** Scrolls the list holding `firstLabel` by `step` pixels a frame until `lastLabel` is mounted. */
export function scrollListToEnd(args: {
  firstLabel: string;
  lastLabel: string;
  step: number;
  capMs: number;
}): Promise<{ startedAt: number; endedAt: number; reached: boolean }> {
  // A card is named by its texts: the button whose text holds the project's title.
  const card = (title: string) =>
    Array.from(document.querySelectorAll('[role="button"]')).find((button) =>
      (button.textContent ?? '').includes(title),
    ) ?? null;
  const first = card(args.firstLabel);
  let scroller: Element | null = first;
  while (scroller !== null) {
    const style = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight + 1)
      break;
    scroller = scroller.parentElement;
  }
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const target = scroller;
    if (target === null) {
      resolve({ startedAt, endedAt: startedAt, reached: false });
      return;
    }
    const frame = () => {
      const now = performance.now();
      if (card(args.lastLabel) !== null) {
        resolve({ startedAt, endedAt: now, reached: true });
      } else if (now - startedAt > args.capMs) {
        resolve({ startedAt, endedAt: now, reached: false });
      } else {
        target.scrollTop += args.step;
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}
