// A test run prints results only: a console.error or console.warn during a test (React's act()
// warnings, a library's deprecation notice, a stray log of our own) fails that test, so noise
// cannot creep back. The message is still printed, and repeated in the failure.
const { format } = require('node:util');

const heard = [];

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    heard.push(`console.${level}: ${format(...args)}`);
    original.apply(console, args);
  };
}

function failOnHeard(when) {
  if (heard.length === 0) return;
  const text = heard.splice(0).join('\n\n');
  throw new Error(`The console was written to ${when}; fix the cause:\n\n${text}`);
}

afterEach(() => failOnHeard('during this test'));
// Whatever a timer wrote after the last test still counts against the file.
afterAll(() => failOnHeard('after the last test of this file'));
