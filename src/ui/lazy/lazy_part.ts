import {
  createElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { afterFirstFrame, afterFirstFrameQueued, whenIdle } from './after_first_frame';

export interface LazyPart<P> {
  /**
   * Draws the part once its code is here, and the placeholder (or nothing) before. It never
   * suspends: a `Suspense` boundary that suspends again hides everything already shown inside
   * it, which drops the focus and the caret of a field the user is typing in, and closes open
   * menus.
   */
  readonly Component: (props: P) => ReactElement | null;
  /** Starts fetching the code now (once; later calls share the first). */
  readonly load: () => Promise<ComponentType<P>>;
  readonly isLoaded: () => boolean;
}

const everyPart: (() => Promise<unknown>)[] = [];

// A fetch that failed (offline, before the service worker has the script) is tried again while
// the part is wanted.
const RETRY_MS = 3000;

// Parts whose code arrives at once (the four tabs share one script) are drawn in turns, one a
// commit: drawn together, their commit (the pages' elements put in, their layout read) was one
// long task. A turn ends when the part's drawing has committed or the part is gone.
const waitingTurns: (() => void)[] = [];
let turnTaken = false;

function takeTurn(draw: () => void): void {
  waitingTurns.push(draw);
  if (!turnTaken) nextTurn();
}

function nextTurn(): void {
  const draw = waitingTurns.shift();
  turnTaken = draw !== undefined;
  draw?.();
}

function endTurn(): void {
  setTimeout(nextTurn, 0);
}

export interface LazyOptions {
  /**
   * 'afterFirstFrame' (the default) fetches the code once the page is idle after its first
   * frame; 'whenDrawn' only when the part is first drawn, for what few users ever open.
   */
  readonly fetch?: 'afterFirstFrame' | 'whenDrawn';
}

/**
 * A part of the app that only a tap can show. On the web its dynamic `import()` becomes a script
 * of its own (on the phones Metro bundles it inline); it is fetched after the first frame, while
 * the page is idle, so the first tap finds it ready, or at once when it is drawn before that.
 */
export function lazyPart<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  placeholder: ReactElement | null = null,
  options: LazyOptions = {},
): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () =>
    (loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Component(props: P): ReactElement | null {
    // The state holds a component, so it is set through functions.
    const [part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (part !== null) return;
      let live = true;
      let drawing = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      load().then(
        (component) =>
          live &&
          takeTurn(() => {
            if (!live) return endTurn();
            drawing = true;
            // As a transition: a large part (a tab) is drawn in short slices between which the
            // page answers, not in one long task.
            startTransition(() => setPart(() => component));
          }),
        () => {
          if (live) retry = setTimeout(() => setTries((n) => n + 1), RETRY_MS);
        },
      );
      // Runs once the part's drawing has committed (the part changed), or when it is gone.
      return () => {
        live = false;
        clearTimeout(retry);
        if (drawing) endTurn();
      };
    }, [part, tries]);
    return part === null ? placeholder : createElement(part, props);
  }

  everyPart.push(load);
  if (options.fetch !== 'whenDrawn') {
    afterFirstFrame(() => {
      fetchedAfterStart.push(load().then(settled, settled));
    });
  }
  return { Component, load, isLoaded: () => loaded !== null };
}

const settled = () => undefined;

/** The fetches of the parts fetched after the first frame, as they begin. */
const fetchedAfterStart: Promise<void>[] = [];

/**
 * Runs `task` once the parts fetched after the first frame (the hidden tabs, the dialogs) have
 * come in or failed, and the page is idle again: for work that would otherwise share the
 * network and the main thread with them.
 */
export function afterStartParts(task: () => void): void {
  // Parts fetched here queue their own (a tab's dialogs): wait until a round brings no more.
  const check = () => {
    const seen = fetchedAfterStart.length;
    void Promise.all(fetchedAfterStart).then(() =>
      whenIdle(() => {
        if (fetchedAfterStart.length !== seen || afterFirstFrameQueued()) afterFirstFrame(check);
        else task();
      }),
    );
  };
  afterFirstFrame(check);
}

/**
 * Fetches every part, also those that parts fetched here bring (the component tests draw them
 * at once).
 */
export async function loadEveryPart(): Promise<void> {
  let known: number;
  do {
    known = everyPart.length;
    await Promise.all(everyPart.map((load) => load()));
  } while (everyPart.length > known);
}
