const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs each step in a task of its own, then gives what `last` returns. A lazily fetched script's
 * modules are set up (mostly: their code compiled) when first required, and required together
 * they make one long task; required a few at a time, the page answers in between.
 */
export async function inSteps<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  for (const step of steps) {
    step();
    await nextTask();
  }
  return last();
}
