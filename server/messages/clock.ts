/**
 * The sender's sense of time. The server runs on the system clock; tests hand it a clock they
 * move by hand, so retries hours apart and reminders days ahead take no real waiting.
 */

export interface Clock {
  now(): Date;
  /** Resolves at `at`, or at once when `signal` aborts. Never rejects. */
  sleepUntil(at: Date, signal: AbortSignal): Promise<void>;
}

/** The longest delay setTimeout keeps (about 24.8 days); longer sleeps are taken in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export const systemClock: Clock = {
  now: () => new Date(),
  sleepUntil(at, signal) {
    return new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const timer = setTimeout(
        done,
        Math.min(MAX_TIMER_MS, Math.max(0, at.getTime() - Date.now())),
      );
      // The sender never keeps a process alive on its own.
      timer.unref();
      signal.addEventListener('abort', done, { once: true });
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
    });
  },
};

/** A clock that stands still until `advance` or `set` moves it (tests). */
export class ManualClock implements Clock {
  private _now: number;
  private readonly _sleepers = new Set<{ at: number; wake: () => void }>();

  constructor(start: Date) {
    this._now = start.getTime();
  }

  now(): Date {
    return new Date(this._now);
  }

  sleepUntil(at: Date, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (signal.aborted || at.getTime() <= this._now) return resolve();
      const sleeper = {
        at: at.getTime(),
        wake: () => {
          this._sleepers.delete(sleeper);
          signal.removeEventListener('abort', sleeper.wake);
          resolve();
        },
      };
      this._sleepers.add(sleeper);
      signal.addEventListener('abort', sleeper.wake, { once: true });
    });
  }

  advance(ms: number): void {
    this.set(new Date(this._now + ms));
  }

  set(instant: Date): void {
    this._now = instant.getTime();
    for (const sleeper of [...this._sleepers]) if (sleeper.at <= this._now) sleeper.wake();
  }
}
