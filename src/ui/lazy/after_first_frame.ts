type Task = () => void;

const queue: Task[] = [];
let scheduled = false;

interface IdleGlobal {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
}

// An idle callback can wait for ever on a busy page; past this the parts are fetched anyway.
const IDLE_TIMEOUT_MS = 2000;

function runQueue() {
  scheduled = false;
  for (const task of queue.splice(0)) task();
}

/**
 * Runs `task` once the first frame has been drawn and the page has a quiet moment, so what it
 * fetches or draws does not delay that frame. Tasks queued before it comes run together.
 */
export function afterFirstFrame(task: Task): void {
  queue.push(task);
  if (scheduled) return;
  scheduled = true;
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  requestAnimationFrame(() => {
    // A timer after the frame callback lands after the frame's paint.
    setTimeout(() => {
      if (typeof idle === 'function') idle(runQueue, { timeout: IDLE_TIMEOUT_MS });
      else runQueue();
    }, 0);
  });
}
