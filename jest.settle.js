// Screens start work that ends a few ticks after a test's last look: react-native-tab-view draws
// its other pages on a 0 ms timer, every Paper Menu runs its closing animation once when mounted
// (16 ms in React Native's Jest mocks), the virtualized list renders its cells in 50 ms batches.
// Jest lets due timers run between a test's end and its afterEach hooks, so those updates landed
// outside act() and React warned, more often the busier the machine. So each test ends by
// letting the timers already due run inside act(), in order, for a few rounds; only then does
// Jest go on to Testing Library's cleanup (unmount) and the console check of jest.console.js.
const { act } = require('@testing-library/react-native');

// Longer than the longest of those timers (the list's 50 ms batch), so each round covers one
// step of a chain (a page drawn, then its menus' animations, then its list's batch).
const ROUND_MS = 60;
const ROUNDS = 3;

const fakeTimers = () =>
  // The way Testing Library itself tells Jest's fake timers from the real ones.
  setTimeout._isMockFunction === true || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

async function settle() {
  for (let round = 0; round < ROUNDS; round++) {
    if (fakeTimers()) {
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
    } else {
      await act(() => new Promise((done) => setTimeout(done, ROUND_MS)));
    }
  }
}

// A test taking Jest's `done` callback ends on its own schedule and is left as it is.
const settled = (fn) =>
  typeof fn !== 'function' || fn.length > 0
    ? fn
    : async function (...args) {
        await fn.apply(this, args);
        await settle();
      };

for (const name of ['it', 'test']) {
  const original = globalThis[name];
  const wrap = (register) => (title, fn, timeout) => register(title, settled(fn), timeout);
  const each =
    (register) =>
    (...table) =>
    (title, fn, timeout) =>
      register(...table)(
        title,
        async function (...args) {
          await fn.apply(this, args);
          await settle();
        },
        timeout,
      );
  const wrapped = Object.assign(wrap(original), original, {
    only: Object.assign(wrap(original.only), original.only, { each: each(original.only.each) }),
    each: each(original.each),
  });
  globalThis[name] = wrapped;
}
