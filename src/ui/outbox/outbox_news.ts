import type { AcceptedBooking, KeptBooking } from '../../data/services/outbox';
import type { OutboxView } from './use_outbox_view';

/** What the outbox has to tell: the notice of each booking that the bar stands for. */
export interface OutboxNews {
  /** Accepted since they were kept, not yet seen. */
  readonly accepted: readonly AcceptedBooking[];
  readonly refused: readonly KeptBooking[];
  /** Kept, waiting for the server. */
  readonly waiting: readonly KeptBooking[];
}

export function outboxNews(view: OutboxView): OutboxNews {
  return {
    accepted: view.accepted.filter((done) => done.noticed !== true),
    refused: view.pending.filter((kept) => kept.refused !== undefined),
    waiting: view.pending.filter((kept) => kept.refused === undefined),
  };
}

export function hasNews(news: OutboxNews): boolean {
  return news.accepted.length + news.refused.length + news.waiting.length > 0;
}
