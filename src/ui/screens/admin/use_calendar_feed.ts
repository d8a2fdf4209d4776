import * as Clipboard from 'expo-clipboard';
import { useCallback, useState } from 'react';

import type { CrewFeed, CrewResult, CrewService } from '../../../data/services/crew_service';
import { useLoadOnce } from '../../hooks/use_load_once';
import { useMounted } from '../../hooks/use_mounted';
import { FEED_TEXTS, feedFailure } from './feed_rules';

/** What the feed dialog shows. */
export type FeedView =
  | { readonly kind: 'loading' }
  /** The server could not say; `retry` asks again. */
  | { readonly kind: 'failed'; readonly message: string }
  /** No feed; `revoked` after the member has just revoked one. */
  | { readonly kind: 'none'; readonly revoked: boolean }
  /** A feed made earlier, whose address is no longer known. */
  | { readonly kind: 'active'; readonly feed: CrewFeed }
  /** A feed just made: its address, shown this once. */
  | { readonly kind: 'made'; readonly address: string };

export interface CalendarFeed {
  readonly view: FeedView;
  /** True while a new feed or a revocation is on its way. */
  readonly busy: boolean;
  /** A line about the last action: its failure, or a copy made. */
  readonly note: string | null;
  retry(): void;
  make(): void;
  revoke(): void;
  copy(): void;
}

/** The signed-in member's calendar feed, asked for when the dialog opens. */
export function useCalendarFeed(
  service: CrewService,
  token: string,
  onSessionLost: () => void,
): CalendarFeed {
  const [view, setView] = useState<FeedView>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const isMounted = useMounted();

  /** The value of a successful answer; otherwise what it means is done, and undefined. */
  const settled = useCallback(
    <T>(result: CrewResult<T>, onFailure: (message: string) => void): { value: T } | undefined => {
      if (result.kind === 'ok') return { value: result.value };
      if (result.kind === 'signedOut') onSessionLost();
      else onFailure(feedFailure(result));
      return undefined;
    },
    [onSessionLost],
  );

  const ask = useCallback(async () => {
    const result = await service.getFeed(token);
    if (!isMounted()) return;
    const answer = settled(result, (message) => setView({ kind: 'failed', message }));
    if (answer === undefined) return;
    setView(
      answer.value === null
        ? { kind: 'none', revoked: false }
        : { kind: 'active', feed: answer.value },
    );
  }, [service, token, isMounted, settled]);

  // A development remount must not ask a second time.
  useLoadOnce(() => void ask());

  /** Runs one action of the member's at a time, its failure noted under the buttons. */
  const act = async <T>(send: () => Promise<CrewResult<T>>, done: (value: T) => FeedView) => {
    if (busy) return;
    setBusy(true);
    setNote(null);
    const result = await send();
    if (!isMounted()) return;
    setBusy(false);
    const answer = settled(result, setNote);
    if (answer !== undefined) setView(done(answer.value));
  };

  const make = () =>
    void act(
      () => service.makeFeed(token),
      (made) => ({ kind: 'made', address: service.feedAddress(made.token) }),
    );

  const revoke = () =>
    void act(
      () => service.revokeFeed(token),
      () => ({ kind: 'none', revoked: true }),
    );

  const copy = () => {
    if (view.kind !== 'made') return;
    void Clipboard.setStringAsync(view.address).then(
      (copied) => isMounted() && setNote(copied ? FEED_TEXTS.copied : FEED_TEXTS.copyFailed),
      () => isMounted() && setNote(FEED_TEXTS.copyFailed),
    );
  };

  const retry = () => {
    setView({ kind: 'loading' });
    void ask();
  };

  return { view, busy, note, retry, make, revoke, copy };
}
