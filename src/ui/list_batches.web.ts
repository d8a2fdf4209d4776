import { InteractionManager } from 'react-native';

/** Longest run of queued tasks in one go before the page gets a turn, in milliseconds. */
const TASK_RUN_MS = 16;

/**
 * A virtualized list draws its next rows in a task queued after interactions. In the browser that
 * queue waits for idle time by default, and a busy page can go seconds without any: the list then
 * rests at the end of what it has drawn, and a wheel at its bottom sends no scroll to wake it. With
 * a deadline the queue runs from a timer instead, a few milliseconds at a time.
 */
export function scheduleListBatchesOnTimers(): void {
  InteractionManager.setDeadline(TASK_RUN_MS);
}
