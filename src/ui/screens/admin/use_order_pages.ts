import { useCallback, useEffect, useRef, useState } from 'react';

import type { CrewOrder } from '../../../data/models/crew_records';
import type { CrewService } from '../../../data/services/crew_service';
import { useMounted } from '../../hooks/use_mounted';

/** The state of the page after the ones shown. */
export type MoreState = 'idle' | 'loading' | 'failed' | 'tooLarge';

/** The crew's list as far as it is read: its first page on the way, refused, or pages read. */
export type OrderList =
  | { readonly state: 'loading' | 'failed' | 'tooLarge'; readonly search: string }
  | {
      readonly state: 'ready';
      readonly search: string;
      readonly orders: readonly CrewOrder[];
      /** Orders the search finds, and what they have been paid, on the server. */
      readonly total: number;
      readonly paidTotal: number;
      /** Where the next page starts; "" once every page is read. */
      readonly next: string;
      readonly more: MoreState;
    };

export interface OrderPages {
  readonly list: OrderList;
  /** Reads the first page of every order for this session. */
  start(token: string): void;
  /** Forgets the session: nothing more is read, and answers still on the way are dropped. */
  stop(): void;
  /** Reads the first page of this search (trimmed), unless it is the one shown. */
  search(text: string): void;
  /** Reads the next page, unless one is on the way or none is left. */
  loadMore(): void;
  /** Reads the first page of the search shown again. */
  reload(): void;
  /** Puts the order as stored after a change in place of the one shown. */
  replace(order: CrewOrder): void;
  /** Puts what `change` makes of the shown order `id` in its place. */
  update(id: string, change: (order: CrewOrder) => CrewOrder): void;
}

/**
 * The crew's list, read a page at a time so that no answer comes near the app's read bound.
 * Only the answer to the newest question reaches the list: a page of an older search, or one
 * that arrives after a new search began, is dropped.
 */
export function useOrderPages(service: CrewService, onSignedOut: () => void): OrderPages {
  const [list, setList] = useState<OrderList>({ state: 'loading', search: '' });
  const shown = useRef(list);
  const asked = useRef(0);
  const session = useRef<string | null>(null);
  const isMounted = useMounted();
  const signedOut = useRef(onSignedOut);
  useEffect(() => {
    signedOut.current = onSignedOut;
  });

  const show = useCallback((next: OrderList) => {
    shown.current = next;
    setList(next);
  }, []);

  const stop = useCallback(() => {
    session.current = null;
    asked.current += 1;
    show({ state: 'loading', search: '' });
  }, [show]);

  const endSession = useCallback(() => {
    stop();
    signedOut.current();
  }, [stop]);

  const loadFirst = useCallback(
    async (search: string) => {
      const token = session.current;
      if (token === null) return;
      const question = ++asked.current;
      show({ state: 'loading', search });
      const result = await service.getOrderPage(token, { search });
      if (!isMounted() || question !== asked.current) return;
      if (result.kind === 'signedOut') return endSession();
      if (result.kind === 'ok') {
        const { orders, total, paid_total, next } = result.value;
        return show({
          state: 'ready',
          search,
          orders,
          total,
          paidTotal: paid_total,
          next,
          more: 'idle',
        });
      }
      show({ state: result.kind === 'tooLarge' ? 'tooLarge' : 'failed', search });
    },
    [service, isMounted, show, endSession],
  );

  const start = useCallback(
    (token: string) => {
      session.current = token;
      void loadFirst('');
    },
    [loadFirst],
  );

  const search = useCallback(
    (text: string) => {
      const wanted = text.trim();
      if (wanted !== shown.current.search || shown.current.state !== 'ready') {
        void loadFirst(wanted);
      }
    },
    [loadFirst],
  );

  const readMore = useCallback(async () => {
    const current = shown.current;
    const token = session.current;
    if (token === null || current.state !== 'ready' || current.next === '') return;
    if (current.more === 'loading') return;
    const question = asked.current;
    show({ ...current, more: 'loading' });
    const result = await service.getOrderPage(token, {
      search: current.search,
      after: current.next,
    });
    const now = shown.current;
    if (!isMounted() || question !== asked.current || now.state !== 'ready') return;
    if (result.kind === 'signedOut') return endSession();
    if (result.kind !== 'ok') {
      return show({ ...now, more: result.kind === 'tooLarge' ? 'tooLarge' : 'failed' });
    }
    const page = result.value;
    // An order shown already (changed, say, while the page was read) is not shown twice.
    const known = new Set(now.orders.map((order) => order.id));
    show({
      ...now,
      orders: [...now.orders, ...page.orders.filter((order) => !known.has(order.id))],
      total: page.total,
      paidTotal: page.paid_total,
      next: page.next,
      more: 'idle',
    });
  }, [service, isMounted, show, endSession]);

  const loadMore = useCallback(() => void readMore(), [readMore]);
  const reload = useCallback(() => void loadFirst(shown.current.search), [loadFirst]);

  const update = useCallback(
    (id: string, change: (order: CrewOrder) => CrewOrder) => {
      const current = shown.current;
      if (current.state !== 'ready') return;
      const before = current.orders.find((o) => o.id === id);
      if (before === undefined) return;
      const after = change(before);
      show({
        ...current,
        orders: current.orders.map((o) => (o.id === id ? after : o)),
        paidTotal: current.paidTotal + after.payment_paid - before.payment_paid,
      });
    },
    [show],
  );
  const replace = useCallback((order: CrewOrder) => update(order.id, () => order), [update]);

  return { list, start, stop, search, loadMore, reload, replace, update };
}
