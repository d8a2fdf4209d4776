const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A loader that runs each step in a task of its own, once, then gives what `last` returns. A
 * lazily fetched script's modules are set up (mostly: their code compiled) when first required,
 * and required together they make one long task; a few at a time, the page answers in between.
 */
export function loadInSteps<T>(steps: readonly (() => unknown)[], last: () => T): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= (async () => {
      for (const step of steps) {
        step();
        await nextTask();
      }
      return last();
    })());
}
