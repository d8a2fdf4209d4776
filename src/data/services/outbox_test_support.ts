// For the outbox's tests and the screens' component tests: the device's storage as a map of
// texts, shared by every outbox made over it, and a timer fired by hand.
import type { KeyValueStorage, OutboxTimer } from './outbox';

export function memoryStorage(): KeyValueStorage & { texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, value) => {
      texts.set(key, value);
    },
    removeItem: async (key) => {
      texts.delete(key);
    },
  };
}

/** Records each pause asked for; `fire` runs the one due. */
export function manualTimer(): OutboxTimer & {
  pauses: number[];
  due: () => boolean;
  fire: () => void;
} {
  let due: (() => void) | undefined;
  const timer = {
    pauses: [] as number[],
    due: () => due !== undefined,
    setTimeout(run: () => void, ms: number) {
      timer.pauses.push(ms);
      due = run;
      return run;
    },
    clearTimeout(handle: unknown) {
      if (handle === due) due = undefined;
    },
    fire() {
      const run = due;
      due = undefined;
      run?.();
    },
  };
  return timer;
}
