/** The phone apps schedule the lists' batched drawing themselves; only the browser needs help. */
export function scheduleListBatchesOnTimers(): void {}
