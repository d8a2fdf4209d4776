/**
 * The sender: a loop over the due rows of the outbox. It wakes when a message is written in
 * this process, when the next one falls due, and at least once a minute (another process on
 * the same file may have written one). Messages are tried one at a time, each under a lease.
 *
 * What it guarantees, and why:
 * - Nothing is lost. A message is stored with its change, so it exists once the change does;
 *   the sender keeps trying it (with growing pauses) until the server accepts it or the round
 *   of attempts is spent, which leaves it failed with the reason, to be queued again by hand.
 * - Nothing is sent twice, but for one gap no SMTP client can close: between the moment the
 *   server has the whole message and the moment this side has both its "250" reply and the
 *   commit that marks the row sent. If the process dies there, the attempt stays recorded as
 *   begun, its lease runs out, it is recorded as of unknown outcome, and the message is sent
 *   again; if the connection breaks there, the attempt is recorded as failed and retried. The
 *   copy carries the Message-ID of the first, fixed before the first attempt: mail programs
 *   that collapse copies by Message-ID show one, and anyone can tell it from a new message.
 * - Two senders never try one message at once: the lease is taken in an immediate
 *   transaction, and an attempt is bounded well within it.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import { TEXTS } from '../texts';
import { systemClock, type Clock } from './clock';
import type { Mailer } from './mailer';
import {
  claimNext,
  DEFAULT_RETRY,
  finishAttempt,
  markDueUnsent,
  nextDue,
  watchOutbox,
  type AttemptOutcome,
  type Claim,
  type MessageKind,
  type MessageStatus,
  type RetryPolicy,
} from './outbox';
import { renderMessage, type StudioIdentity } from './texts';

/** How long a sender holds a message it tries; far beyond an attempt's own bound. */
export const LEASE_MS = 5 * 60_000;
/** The longest the loop sleeps without looking at the outbox. */
export const POLL_MS = 60_000;
/** On stop, an attempt under way gets this long to finish before it is cut off. */
export const STOP_GRACE_MS = 5_000;

/** One line per attempt, with nothing personal: no address, no text, no reply. */
export interface SenderLogEntry {
  readonly message: number;
  readonly kind: MessageKind;
  readonly attempt: number;
  readonly outcome: AttemptOutcome['kind'];
  readonly status: MessageStatus;
}

export interface EmailSending {
  readonly mailer: Mailer;
  /** The address messages come from; its domain is the Message-IDs' too. */
  readonly from: string;
  /** A function is asked at each attempt, so a changed studio profile shows on the next one. */
  readonly studio: StudioIdentity | (() => StudioIdentity);
}

export interface SenderOptions {
  readonly db: Database.Database;
  /** How messages are sent, and from whom; without it they are marked unsent when due. */
  readonly email?: EmailSending;
  readonly clock?: Clock;
  readonly leaseMs?: number;
  readonly retry?: RetryPolicy;
  readonly pollMs?: number;
  readonly stopGraceMs?: number;
  readonly log?: (entry: SenderLogEntry) => void;
  /** Called with the error when a pass over the outbox fails (the database busy, say). */
  readonly onError?: (error: unknown) => void;
}

export class MessageSender {
  private readonly _options: SenderOptions;
  private readonly _clock: Clock;
  /** Tells this sender's leases from another's: a process on the same file, or a later run. */
  readonly owner = randomUUID();
  private _running: Promise<void> | undefined;
  private _stopping = false;
  private _nudged = false;
  private _wake = new AbortController();
  private _asleepUntil: number | undefined;
  private _inFlight: AbortController | undefined;
  private _unwatch: (() => void) | undefined;
  private _waiters: (() => void)[] = [];

  constructor(options: SenderOptions) {
    this._options = options;
    this._clock = options.clock ?? systemClock;
  }

  start(): void {
    if (this._running !== undefined) return;
    this._unwatch = watchOutbox(this._options.db, () => this.nudge());
    this._running = this._loop();
  }

  /** Looks at the outbox now rather than at the next due time. */
  nudge(): void {
    this._nudged = true;
    this._wake.abort();
  }

  /**
   * Stops taking messages; an attempt under way may finish (within STOP_GRACE_MS), and its
   * outcome is recorded before this resolves, so the database can be closed after it.
   */
  async stop(): Promise<void> {
    if (this._running === undefined) return;
    this._stopping = true;
    this._unwatch?.();
    this._wake.abort();
    const grace = setTimeout(
      () => this._inFlight?.abort(),
      this._options.stopGraceMs ?? STOP_GRACE_MS,
    );
    try {
      await this._running;
    } finally {
      clearTimeout(grace);
    }
  }

  /** Resolves once the loop sleeps with nothing due before its wake-up (tests). */
  async idle(): Promise<void> {
    // Messages written just now announce themselves in a microtask: let them be heard first.
    await new Promise((resolve) => setImmediate(resolve));
    for (;;) {
      if (this._running === undefined || this._stopping) return;
      const asleep = this._asleepUntil;
      if (asleep !== undefined && !this._nudged && asleep > this._clock.now().getTime()) return;
      await new Promise<void>((resolve) => this._waiters.push(resolve));
    }
  }

  private _changed(): void {
    const waiters = this._waiters;
    this._waiters = [];
    waiters.forEach((resolve) => resolve());
  }

  private async _loop(): Promise<void> {
    const pollMs = this._options.pollMs ?? POLL_MS;
    while (!this._stopping) {
      this._nudged = false;
      let failed = false;
      try {
        await this._drain();
      } catch (error) {
        failed = true;
        this._options.onError?.(error);
      }
      if (this._stopping) break;
      if (this._nudged) continue;
      const now = this._clock.now().getTime();
      const next = failed ? Infinity : (nextDue(this._options.db)?.getTime() ?? Infinity);
      const at = Math.min(next, now + pollMs);
      if (at <= now) continue;
      this._wake = new AbortController();
      this._asleepUntil = at;
      this._changed();
      await this._clock.sleepUntil(new Date(at), this._wake.signal);
      this._asleepUntil = undefined;
      this._changed();
    }
    this._changed();
  }

  private async _drain(): Promise<void> {
    const { db, email } = this._options;
    if (email === undefined) {
      markDueUnsent(db, this._clock.now());
      return;
    }
    const domain = email.from.slice(email.from.lastIndexOf('@') + 1);
    while (!this._stopping) {
      const claim = claimNext(db, {
        owner: this.owner,
        now: this._clock.now(),
        leaseMs: this._options.leaseMs ?? LEASE_MS,
        messageIdDomain: domain,
      });
      if (claim === undefined) return;
      await this._attempt(claim, email);
    }
  }

  private async _attempt(claim: Claim, email: EmailSending): Promise<void> {
    const studio = typeof email.studio === 'function' ? email.studio() : email.studio;
    const now = this._clock.now();
    let outcome: AttemptOutcome;
    const controller = new AbortController();
    this._inFlight = controller;
    try {
      const texts = renderMessage(claim.kind, claim.payload, studio, {
        now,
        written: claim.createdAt,
      });
      outcome = await email.mailer.send(
        {
          from: { name: studio.name, address: email.from },
          to: { name: claim.payload.client_name, address: claim.recipient },
          subject: texts.subject,
          text: texts.text,
          html: texts.html,
          messageId: claim.messageId,
          date: now,
          attachments: texts.attachments,
        },
        controller.signal,
      );
    } catch {
      // The texts could not be written from the stored facts: trying again would not help.
      outcome = { kind: 'failed', detail: TEXTS.message.unwritable };
    } finally {
      this._inFlight = undefined;
    }
    const status = finishAttempt(
      this._options.db,
      claim,
      this.owner,
      outcome,
      this._clock.now(),
      this._options.retry ?? DEFAULT_RETRY,
    );
    this._options.log?.({
      message: claim.id,
      kind: claim.kind,
      attempt: claim.attempt,
      outcome: outcome.kind,
      status,
    });
  }
}
