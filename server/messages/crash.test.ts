/*
 * Kills real server processes at chosen moments and checks what the next process makes of the
 * messages left in the database file. `launch` starts a script on the test's file and mail server,
 * `post` books through it, and the test waits for the process to die by SIGKILL. `restartAndSend`
 * then runs the normal server on the same file, stops it and reads the stored rows. The mail
 * server lives in the test process, so its `received` list spans both server runs and shows what
 * was lost or doubled.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';

import { addDays, dayIn, isoDay } from '../calendar';
import { SHOOTS_PER_DAY_MAX } from '../../src/data/models/studio_profile';
import { tempDir, validBooking } from '../test_support';
import { SMTP_PASSWORD, TestSmtp } from './test_support';

const ROOT = path.resolve(__dirname, '..', '..');

let temp: ReturnType<typeof tempDir>;
let smtp: TestSmtp;
let file: string;
/**
 * Holds the launched processes so that the clean-up can kill those a failed test left running.
 */
const children: ChildProcess[] = [];

beforeEach(async () => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
  smtp = await TestSmtp.start();
});

afterEach(async () => {
  // The processes go first, since they use both the mail server and the database file that are
  // taken away next.
  await Promise.all(children.splice(0).map((child) => stop(child)));
  await smtp.down();
  temp.remove();
});

function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
  // A process that has ended emits no second `exit`, so waiting for one would hang. For a live
  // one, the listener is in place before the signal is sent.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill(signal);
  return gone;
}

/** A server process on `file` that sends through the test's mail server. */
function launch(script: string, env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: {
      ...process.env,
      STUDIO_HOST: '127.0.0.1',
      STUDIO_PORT: '0',
      STUDIO_DB: file,
      STUDIO_BOOKING_LIMIT: '1000',
      STUDIO_SMTP_URL: smtp.url,
      STUDIO_MAIL_FROM: 'halo@solvarine.example',
      STUDIO_WEB_URL: 'https://solvarine.example',
      // Its bookings share days: the day's capacity is not what is tested here.
      STUDIO_SHOOTS_PER_DAY: String(SHOOTS_PER_DAY_MAX),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const lines: string[] = [];
  // Resolves with the signal's name, or with null when the process ended by itself with an exit
  // code.
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  // Port 0 lets the system pick a port, so the address is known only from the log line that
  // announces it. If the process exits before that line, the promise rejects with the output so
  // far; an exit after it changes nothing, as the promise is already settled.
  const ready = new Promise<string>((resolve, reject) => {
    readline
      .createInterface({ input: child.stdout as NodeJS.ReadableStream })
      .on('line', (line) => {
        lines.push(line);
        const entry = JSON.parse(line) as { msg?: string; url?: string };
        if (entry.msg === 'studio server ready' && entry.url !== undefined) resolve(entry.url);
      });
    child.stderr?.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    void exited.then(() => reject(new Error(`server exited:\n${lines.join('\n')}`)));
  });
  return { child, ready, exited, lines };
}

// These servers run on the real clock: book a day two weeks ahead.
function booking(name: string): string {
  return JSON.stringify({
    ...validBooking(),
    client_name: name,
    event_date: isoDay(addDays(dayIn('Asia/Jakarta', new Date()), 14)),
  });
}

/** Posts a booking; the answer may be lost with the process, so none is awaited for sure. */
async function post(url: string, name: string): Promise<number | undefined> {
  try {
    const response = await fetch(`${url}/api/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: booking(name),
    });
    return response.status;
  } catch {
    // A lost connection gives undefined, which tests can tell from a refusal that has a status.
    return undefined;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Restarts the server as `npm run server` does, lets it send, stops it, reads the file. */
async function restartAndSend(expected: number) {
  const again = launch('scripts/server.mjs');
  await again.ready;
  // `expected` counts the mails since the test began, those from before the kill included.
  await smtp.waitFor(expected, 20_000);
  // Time for a copy too many to show itself.
  await pause(1500);
  // The file is read only once the process is gone, so the rows can no longer change.
  await stop(again.child, 'SIGTERM');
  const db = new Database(file, { readonly: true });
  try {
    const messages = db
      .prepare(
        `SELECT id, status, attempts, message_id FROM messages WHERE kind = 'booking_stored'
         ORDER BY id`,
      )
      .all() as { id: number; status: string; attempts: number; message_id: string }[];
    const attempts = db
      .prepare('SELECT message, outcome FROM message_attempts ORDER BY message, number')
      .all() as { message: number; outcome: string }[];
    return { messages, attempts, log: again.lines.join('\n') };
  } finally {
    db.close();
  }
}

describe('a server killed with -9 while it has messages to send', () => {
  it('sends a confirmation stored just before the kill once, after the restart', async () => {
    const dying = launch('server/test_children/store_then_die.ts');
    // The process dies before it answers, although the booking and its message are already stored.
    expect(await post(await dying.ready, 'Joko & Tari')).toBeUndefined();
    expect(await dying.exited).toBe('SIGKILL');
    expect(smtp.received).toEqual([]);

    const after = await restartAndSend(1);
    expect(smtp.received).toHaveLength(1);
    expect(after.messages).toEqual([
      expect.objectContaining({
        status: 'sent',
        attempts: 1,
        message_id: smtp.received[0]?.messageId,
      }),
    ]);
    expect(after.log).toContain('"msg":"message attempt"');
    expect(after.log).not.toContain('joko');
    expect(after.log).not.toContain(SMTP_PASSWORD);
  }, 60_000);

  it('sends once a message whose attempt was recorded but never reached the mail server', async () => {
    const dying = launch('server/test_children/die_while_sending.ts', {
      STUDIO_TEST_DIE: 'before:1',
    });
    await post(await dying.ready, 'Joko & Tari');
    expect(await dying.exited).toBe('SIGKILL');
    expect(smtp.received).toEqual([]);

    const after = await restartAndSend(1);
    expect(smtp.received).toHaveLength(1);
    // Two attempts: the one recorded before the kill, whose outcome nobody knows, and the one made
    // after the restart.
    expect(after.messages.map((m) => [m.status, m.attempts])).toEqual([['sent', 2]]);
    expect(after.attempts.map((a) => a.outcome)).toEqual(['unknown', 'sent']);
  }, 60_000);

  it('sends again, with the same Message-ID, one the mail server took just before the kill', async () => {
    const dying = launch('server/test_children/die_while_sending.ts', {
      STUDIO_TEST_DIE: 'after:1',
    });
    await post(await dying.ready, 'Joko & Tari');
    expect(await dying.exited).toBe('SIGKILL');
    expect(smtp.received).toHaveLength(1);

    const after = await restartAndSend(2);
    const [first, copy] = smtp.received;
    // The equal Message-ID marks the second mail as a copy of the first, not as a new message.
    expect(copy?.messageId).toBe(first?.messageId);
    expect(copy?.parsed.subject).toBe(first?.parsed.subject);
    // The copy follows an attempt whose outcome the studio's records call unknown.
    expect(after.attempts.map((a) => a.outcome)).toEqual(['unknown', 'sent']);
  }, 60_000);

  it('loses none of a dozen messages and sends a second copy only of the one in flight', async () => {
    // With the mail server down, all twelve bookings are accepted before any mail can arrive. Once
    // it is up again, the process dies after the fifth arrival.
    await smtp.down();
    const dying = launch('server/test_children/die_while_sending.ts', {
      STUDIO_TEST_DIE: 'after:5',
    });
    const url = await dying.ready;
    const statuses = [];
    for (let i = 0; i < 12; i += 1) statuses.push(await post(url, `Klien ${i}`));
    expect(statuses).toEqual(Array(12).fill(201));
    await smtp.up();
    expect(await dying.exited).toBe('SIGKILL');
    expect(smtp.received).toHaveLength(5);

    // Five mails arrived before the kill. The restart adds the seven still unsent and one copy of
    // the mail in flight: 5 + 7 + 1 = 13.
    const after = await restartAndSend(13);
    const stored = after.messages.length;
    const counts = smtp.countsById();
    const copies = [...counts.values()].filter((n) => n > 1);
    expect({ stored, sent: counts.size, arrived: smtp.received.length, copies }).toEqual({
      stored: 12,
      sent: 12,
      arrived: 13,
      copies: [2],
    });
    expect(after.messages.every((m) => m.status === 'sent')).toBe(true);
    expect(new Set(after.messages.map((m) => m.message_id))).toEqual(new Set(counts.keys()));
    // The copy is of the message whose attempt is on record as of unknown outcome.
    const uncertain = after.attempts.filter((a) => a.outcome === 'unknown').map((a) => a.message);
    expect(uncertain).toHaveLength(1);
    // Ties the two records together: the Message-ID that arrived twice must belong to the message
    // whose attempt is stored as unknown.
    const twice = [...counts].find(([, n]) => n > 1)?.[0];
    expect(after.messages.find((m) => m.id === uncertain[0])?.message_id).toBe(twice);
  }, 60_000);
});
