/**
 * Test-only child process: the studio server as `npm run server` starts it, except that the
 * process kills itself right after a booking's transaction commits, before any answer is
 * written. Started by the process tests only; nothing in the server loads this file.
 */
import { StudioStore } from '../db';
import { runFromEnvironment } from '../main';

const createOrder = StudioStore.prototype.createOrder;
StudioStore.prototype.createOrder = function (this: StudioStore, ...args) {
  const order = createOrder.apply(this, args);
  process.kill(process.pid, 'SIGKILL');
  return order;
};

void runFromEnvironment();
