/**
 * Test-only child process: the studio server as `npm run server` starts it, except that it
 * kills itself around an e-mail: `STUDIO_TEST_DIE=before:N` just before its Nth try is handed
 * to the mail server (the attempt recorded, nothing sent), `after:N` just after the server
 * accepted its Nth message (before the row is marked sent). Its lease and pauses are short, so a test need not wait
 * minutes. Started by the message tests only; nothing in the server loads this file.
 */
import Mailer from 'nodemailer/lib/mailer';

import { runFromEnvironment } from '../main';

const [when, nth] = (process.env.STUDIO_TEST_DIE ?? '').split(':');
const target = Number(nth);
if ((when !== 'before' && when !== 'after') || !Number.isSafeInteger(target)) {
  throw new Error('STUDIO_TEST_DIE must be before:N or after:N');
}

const die = () => process.kill(process.pid, 'SIGKILL');
// The server's mailer always asks for a promise (no callback).
const sendMail = Mailer.prototype.sendMail as (this: Mailer, data: unknown) => Promise<unknown>;
let tries = 0;
let accepted = 0;
function patched(this: Mailer, data: unknown): Promise<unknown> {
  tries += 1;
  if (when === 'before' && tries === target) die();
  return sendMail.call(this, data).then((info) => {
    accepted += 1;
    if (when === 'after' && accepted === target) die();
    return info;
  });
}
Mailer.prototype.sendMail = patched as typeof Mailer.prototype.sendMail;

void runFromEnvironment({
  outbox: { leaseMs: 1000, retry: { maxAttempts: 100, firstPauseMs: 100, maxPauseMs: 500 } },
});
