/**
 * E-mail over SMTP with nodemailer: one connection per message, each attempt bounded in time,
 * and the outcome sorted into sent, worth trying again, or refused for good. Nothing here logs:
 * SMTP replies may quote the address, and the connection URL holds the password.
 */
import nodemailer from 'nodemailer';

import { TEXTS } from '../texts';
import type { AttemptOutcome } from './outbox';
import type { Attachment } from './texts';

export interface Mailbox {
  readonly name: string;
  readonly address: string;
}

export interface OutgoingMail {
  readonly from: Mailbox;
  readonly to: Mailbox;
  readonly subject: string;
  readonly text: string;
  readonly html: string;
  readonly messageId: string;
  readonly date: Date;
  readonly attachments: readonly Attachment[];
}

export interface Mailer {
  /** Never rejects: a failure is an outcome like any other. */
  send(mail: OutgoingMail, signal?: AbortSignal): Promise<AttemptOutcome>;
}

export interface SmtpOptions {
  /** Longest an attempt may take, connecting to the last reply; then it is cut off. */
  readonly attemptLimitMs?: number;
}

/**
 * Well below the sender's lease, so that no attempt outlives the lease under which it runs
 * (another sender could take the message then).
 */
export const ATTEMPT_LIMIT_MS = 2 * 60_000;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]+/g;

function reply(error: { response?: string; responseCode?: number }): string {
  const text = (error.response ?? String(error.responseCode ?? '')).replace(CONTROL, ' ').trim();
  return text.slice(0, 300);
}

interface SmtpFailure {
  readonly code?: string;
  readonly response?: string;
  readonly responseCode?: number;
  readonly permanent?: boolean;
}

/** What a failed attempt means, with the reason the crew is shown. */
export function outcomeOf(error: unknown): AttemptOutcome {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as SmtpFailure;
  const code = typeof failure.code === 'string' ? failure.code : '';
  if (typeof failure.responseCode === 'number') {
    if (failure.permanent === true) {
      return { kind: 'failed', detail: TEXTS.message.refusedForGood(reply(failure)) };
    }
    if (code === 'EAUTH') {
      return { kind: 'retry', detail: TEXTS.message.badLogin(reply(failure)) };
    }
    return { kind: 'retry', detail: TEXTS.message.refusedForNow(reply(failure)) };
  }
  switch (code) {
    case 'EENVELOPE':
      return { kind: 'failed', detail: TEXTS.message.badAddress };
    case 'ETIMEDOUT':
      return { kind: 'retry', detail: TEXTS.message.noAnswer };
    case 'EABORT':
      return { kind: 'retry', detail: TEXTS.message.aborted };
    case 'ETLS':
      return { kind: 'retry', detail: TEXTS.message.tlsFailed };
    case 'EAUTH':
    case 'ENOAUTH':
      return { kind: 'retry', detail: TEXTS.message.badLogin() };
    case 'ECONNECTION':
    case 'ESOCKET':
    case 'EDNS':
    case 'ECONNREFUSED':
      return { kind: 'retry', detail: TEXTS.message.unreachable(code) };
    default:
      return { kind: 'retry', detail: TEXTS.message.failed(code) };
  }
}

/** A mailer for the server that `url` (smtp:// or smtps://, with user and password) names. */
export function smtpMailer(url: string, options: SmtpOptions = {}): Mailer {
  const limit = options.attemptLimitMs ?? ATTEMPT_LIMIT_MS;
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: Math.min(30_000, limit),
    greetingTimeout: Math.min(30_000, limit),
    socketTimeout: Math.min(60_000, limit),
    // Contents are texts built here; nothing may make the mailer read a file or an address.
    disableFileAccess: true,
    disableUrlAccess: true,
    logger: false,
    debug: false,
  });
  return {
    async send(mail, signal) {
      const bound = AbortSignal.timeout(limit);
      const stop = signal === undefined ? bound : AbortSignal.any([bound, signal]);
      try {
        const info = await transport.sendMail({
          from: { ...mail.from },
          // An address object: a recipient text holding a comma is refused, not split in two.
          to: { ...mail.to },
          subject: mail.subject,
          text: mail.text,
          html: mail.html,
          messageId: mail.messageId,
          date: mail.date,
          headers: { 'Auto-Submitted': 'auto-generated' },
          attachments: mail.attachments.map((attachment) => ({ ...attachment })),
          signal: stop,
        });
        return {
          kind: 'sent',
          subject: mail.subject,
          detail: String(info.response ?? '')
            .replace(CONTROL, ' ')
            .slice(0, 300),
        };
      } catch (error) {
        if (bound.aborted) {
          return { kind: 'retry', detail: TEXTS.message.noAnswer };
        }
        return outcomeOf(error);
      }
    },
  };
}
