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
  afterNextFrame(() => {
    if (typeof idle === 'function') idle(runQueue, { timeout: IDLE_TIMEOUT_MS });
    else runQueue();
  });
}

/** True while tasks wait for `afterFirstFrame`'s next round. */
export function afterFirstFrameQueued(): boolean {
  return scheduled || queue.length > 0;
}

/** Runs `task` in the page's next quiet moment (at the latest after IDLE_TIMEOUT_MS). */
export function whenIdle(task: Task): void {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

/** Runs `task` in the task right after the next frame is drawn; the result cancels it. */
export function afterNextFrame(task: Task): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set in a frame callback lands after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
