/**
 * Test-only: a real SMTP server on 127.0.0.1 (the `smtp-server` package) that keeps what it
 * accepts, parsed with `mailparser`. It can be taken down and brought back on its port, made to
 * refuse for a while or for good, or to hold its reply. Nothing in the server loads this file.
 */
import net from 'node:net';

import ICAL from 'ical.js';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer, type SMTPServerDataStream } from 'smtp-server';

export interface ReceivedMail {
  readonly messageId: string;
  readonly to: readonly string[];
  readonly raw: string;
  readonly parsed: ParsedMail;
}

/**
 * accept: takes every message; busy: "451" at the message's end (try later); refuse: "550" for
 * the recipient (for good); silent: reads the message and never answers.
 */
export type SmtpMode = 'accept' | 'busy' | 'refuse' | 'silent';

export const SMTP_USER = 'studio';
export const SMTP_PASSWORD = 's3cret-smtp-pass';

function refusal(message: string, responseCode: number): Error {
  return Object.assign(new Error(message), { responseCode });
}

/** The event of the `.ics` file named `filename` attached to `mail`, read with ical.js. */
export function attachedEvent(mail: ReceivedMail, filename: string): ICAL.Event {
  const file = mail.parsed.attachments.find((a) => a.filename === filename);
  if (file === undefined) throw new Error(`no attachment ${filename}`);
  const vevent = new ICAL.Component(ICAL.parse(file.content.toString('utf8'))).getFirstSubcomponent(
    'vevent',
  );
  if (vevent === null) throw new Error(`${filename} holds no event`);
  return new ICAL.Event(vevent);
}

export class TestSmtp {
  readonly received: ReceivedMail[] = [];
  mode: SmtpMode = 'accept';
  /** How long an accepting server takes over its reply to a whole message. */
  replyDelayMs = 0;
  /** Called with each message once it is whole, before the server answers (if it does). */
  onMessage: ((mail: ReceivedMail) => void) | undefined;
  private _server: SMTPServer | undefined;
  private _port = 0;
  private readonly _waiters = new Set<() => void>();
  private readonly _sockets = new Set<net.Socket>();

  static async start(): Promise<TestSmtp> {
    const smtp = new TestSmtp();
    await smtp.up();
    return smtp;
  }

  /** With the user and password the server asks for. */
  get url(): string {
    return `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${this._port}`;
  }

  get port(): number {
    return this._port;
  }

  /** Messages received by Message-ID: more than one for an ID is a duplicate. */
  countsById(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const mail of this.received)
      counts.set(mail.messageId, (counts.get(mail.messageId) ?? 0) + 1);
    return counts;
  }

  /** Listens again (on the port it had, if any). */
  async up(): Promise<void> {
    const server = new SMTPServer({
      logger: false,
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      closeTimeout: 100,
      onAuth: (auth, _session, callback) => {
        if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) {
          return callback(null, { user: auth.username });
        }
        return callback(refusal('Invalid username or password', 535));
      },
      onRcptTo: (_address, _session, callback) => {
        if (this.mode === 'refuse') return callback(refusal('No such user here', 550));
        return callback();
      },
      onData: (stream, session, callback) => this._read(stream, session.envelope.rcptTo, callback),
    });
    server.on('error', () => {});
    server.server.on('connection', (socket: net.Socket) => {
      this._sockets.add(socket);
      socket.once('close', () => this._sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.server.once('error', reject);
      server.listen(this._port, '127.0.0.1', () => resolve());
    });
    const address = server.server.address();
    this._port = typeof address === 'object' && address !== null ? address.port : 0;
    this._server = server;
  }

  /** Stops listening and drops every connection: the mail server is down. */
  async down(): Promise<void> {
    const server = this._server;
    this._server = undefined;
    if (server === undefined) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of this._sockets) socket.destroy();
    await closed;
  }

  /** Resolves once `count` messages in all have arrived. */
  async waitFor(count: number, timeoutMs = 10_000): Promise<ReceivedMail[]> {
    const until = Date.now() + timeoutMs;
    while (this.received.length < count) {
      const left = until - Date.now();
      if (left <= 0) {
        throw new Error(`${this.received.length} of ${count} messages arrived in ${timeoutMs} ms`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, left);
        this._waiters.add(done);
        function done() {
          clearTimeout(timer);
          resolve();
        }
      });
    }
    return this.received.slice(0, count);
  }

  private _read(
    stream: SMTPServerDataStream,
    rcptTo: readonly { address: string }[],
    callback: (error?: Error | null) => void,
  ): void {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      void (async () => {
        if (this.mode === 'busy') return callback(refusal('Too busy, try again later', 451));
        const raw = Buffer.concat(chunks).toString('utf8');
        const parsed = await simpleParser(raw);
        const mail: ReceivedMail = {
          messageId: parsed.messageId ?? '',
          to: rcptTo.map((r) => r.address),
          raw,
          parsed,
        };
        this.onMessage?.(mail);
        if (this.mode === 'silent') return;
        if (this.replyDelayMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, this.replyDelayMs));
        }
        this.received.push(mail);
        for (const wake of [...this._waiters]) {
          this._waiters.delete(wake);
          wake();
        }
        callback();
      })();
    });
  }
}
