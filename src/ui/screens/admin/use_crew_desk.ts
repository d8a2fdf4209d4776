import { useCallback, useEffect, useRef, useState } from 'react';

import type { OrderModel } from '../../../data/models/order_model';
import type { FieldMessages } from '../../../data/services/http_core';
import {
  CrewService,
  keptSession,
  type AgendaItem,
  type CrewOrder,
  type CrewResult,
  type CrewSession,
  type OrderHistory,
  type OrderPatch,
} from '../../../data/services/crew_service';
import { useMounted } from '../../hooks/use_mounted';
import { crewTokenStore } from '../../storage/crew_token';
import {
  savedStepMessage,
  signInRefusal,
  unsavedStepMessage,
  whyNotSaved,
  CREW_TEXTS,
} from './crew_rules';
import { cancelledMessage, DESK_TEXTS, rescheduledMessage } from './order_desk_rules';
import { useOrderPages, type OrderList } from './use_order_pages';

export type { OrderList } from './use_order_pages';

/** The coming shoots as far as they are loaded. */
export type AgendaData =
  | { readonly state: 'loading' | 'failed' | 'tooLarge' }
  | { readonly state: 'ready'; readonly items: readonly AgendaItem[] };

/** A page of an order's history, or why there is none. */
export type HistoryAnswer =
  | { readonly kind: 'ok'; readonly history: OrderHistory }
  | { readonly kind: 'failed'; readonly why: string };

export interface CrewDesk {
  /**
   * Null while no crew member is signed in. A kept session's account and role are asked of the
   * server once it is restored; until then they are as kept (a crew member's, for a session
   * kept before roles).
   */
  readonly session: CrewSession | null;
  readonly list: OrderList;
  readonly agenda: AgendaData;
  /** True while a change is on its way to the server. */
  readonly saving: boolean;
  /** Resolves null once signed in, else the form's message. */
  signIn(name: string, password: string): Promise<string | null>;
  signOut(): void;
  reload(): void;
  /**
   * Asks the server again who the session is, as when the page is shown again after one of the
   * owner's pages (which may have found the session ended).
   */
  recheck(): void;
  search(text: string): void;
  loadMore(): void;
  /** Resolves true when the server stored the step. */
  saveStep(order: OrderModel, step: number): Promise<boolean>;
  /**
   * Each change below resolves null when stored, else the refusals by field (`body` for the
   * rest): the server's messages, or that it could not be reached.
   */
  saveRecord(order: OrderModel, patch: OrderPatch): Promise<FieldMessages | null>;
  reschedule(order: OrderModel, day: string): Promise<FieldMessages | null>;
  correct(order: OrderModel, patch: OrderPatch): Promise<FieldMessages | null>;
  cancel(order: OrderModel, reason: string): Promise<FieldMessages | null>;
  history(order: OrderModel, before?: string): Promise<HistoryAnswer>;
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** The crew's session and what it has loaded; `say` shows a message at the page's foot. */
export function useCrewDesk(say: (text: string) => void): CrewDesk {
  const [service] = useState(() => new CrewService());
  const [store] = useState(() => crewTokenStore());
  const [session, setShownSession] = useState<CrewSession | null>(null);
  const [agenda, setAgenda] = useState<AgendaData>({ state: 'loading' });
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();
  // The session the page shows now, for answers that arrive after it may have changed; set
  // with the state, as an answer may come before the next drawing.
  const shown = useRef<CrewSession | null>(null);
  const setSession = useCallback((next: CrewSession | null) => {
    shown.current = next;
    setShownSession(next);
  }, []);

  // Any 401 ends the page's session: the token is forgotten and the crew is told.
  const forget = useCallback(() => {
    void store.clear();
    setSession(null);
    say(CREW_TEXTS.sessionEnded);
  }, [store, say, setSession]);

  // The list stops reading by itself when it meets the 401.
  const pages = useOrderPages(service, forget);
  const { start: startPages, stop: stopPages } = pages;
  const expire = useCallback(() => {
    stopPages();
    forget();
  }, [stopPages, forget]);

  const loadAgenda = useCallback(
    async (current: CrewSession) => {
      setAgenda({ state: 'loading' });
      const result = await service.getAgenda(current.token);
      if (!isMounted()) return;
      if (result.kind === 'signedOut') return expire();
      if (result.kind === 'ok') return setAgenda({ state: 'ready', items: result.value });
      setAgenda({ state: result.kind === 'tooLarge' ? 'tooLarge' : 'failed' });
    },
    [service, isMounted, expire],
  );

  // The account's role may have changed since the session was kept (`npm run crew -- role`).
  const confirm = useCallback(
    async (kept: CrewSession) => {
      const who = await service.getSession(kept.token);
      // Only while the page still holds the session that was asked about: one signed out
      // meanwhile must not be kept again.
      if (!isMounted() || shown.current?.token !== kept.token) return;
      if (who.kind === 'signedOut') return expire();
      if (who.kind !== 'ok') return;
      const { name, role } = who.value;
      if (name === kept.name && role === kept.role) return;
      const fresh = { ...kept, name, role };
      setSession(fresh);
      void store.write(keptSession(fresh));
    },
    [service, store, isMounted, expire, setSession],
  );

  useEffect(() => {
    void store.read().then((kept) => {
      const restored = service.restore(kept);
      if (!isMounted()) return;
      if (restored === null) {
        if (kept !== null) void store.clear();
        return;
      }
      setSession(restored);
      startPages(restored.token);
      void loadAgenda(restored);
      void confirm(restored);
    });
  }, [store, service, isMounted, loadAgenda, startPages, confirm, setSession]);

  const signIn = async (name: string, password: string): Promise<string | null> => {
    const result = await service.signIn(name.trim(), password);
    if (result.kind !== 'ok') return signInRefusal(result);
    await store.write(keptSession(result.value));
    if (!isMounted()) return null;
    setSession(result.value);
    startPages(result.value.token);
    void loadAgenda(result.value);
    return null;
  };

  const signOut = () => {
    if (session !== null) void service.signOut(session.token);
    void store.clear();
    setSession(null);
    stopPages();
    setAgenda({ state: 'loading' });
    say(CREW_TEXTS.signedOut);
  };

  /** Sends the change; on success the stored order replaces the card's. */
  const send = async (
    change: (token: string) => Promise<CrewResult<CrewOrder>>,
  ): Promise<CrewOrder | Failure> => {
    if (session === null) return { kind: 'signedOut' };
    setSaving(true);
    const result = await change(session.token);
    if (!isMounted()) return { kind: 'unreachable' };
    setSaving(false);
    if (result.kind === 'signedOut') {
      expire();
      return result;
    }
    if (result.kind !== 'ok') return result;
    pages.replace(result.value);
    return result.value;
  };

  const patchOf = (order: OrderModel, patch: OrderPatch) =>
    send((token) => service.updateOrder(token, order.id, patch));

  /** A change's outcome for its form: null once stored (and said), else why not. */
  const formAnswer = (result: CrewOrder | Failure, saved: (order: CrewOrder) => string) => {
    if (!('kind' in result)) {
      say(saved(result));
      return null;
    }
    if (result.kind === 'refused') return result.messages;
    return { body: whyNotSaved(result) };
  };

  const saveStep = async (order: OrderModel, step: number): Promise<boolean> => {
    const result = await patchOf(order, { current_step: step });
    const stored = !('kind' in result);
    if (stored) say(savedStepMessage(step));
    else if (result.kind !== 'signedOut') {
      say(unsavedStepMessage(step, whyNotSaved(result, 'current_step')));
    }
    return stored;
  };

  const history = async (order: OrderModel, before?: string): Promise<HistoryAnswer> => {
    if (session === null) return { kind: 'failed', why: CREW_TEXTS.sessionEnded };
    const result = await service.getHistory(session.token, order.id, before);
    if (result.kind === 'ok') return { kind: 'ok', history: result.value };
    if (result.kind === 'signedOut' && isMounted()) expire();
    const why = result.kind === 'unreachable' ? DESK_TEXTS.historyFailed : whyNotSaved(result);
    return { kind: 'failed', why };
  };

  const reload = () => {
    if (session === null) return;
    pages.reload();
    void loadAgenda(session);
  };

  const recheck = useCallback(() => {
    if (shown.current !== null) void confirm(shown.current);
  }, [confirm]);

  return {
    session,
    list: pages.list,
    agenda,
    saving,
    signIn,
    signOut,
    reload,
    recheck,
    search: pages.search,
    loadMore: pages.loadMore,
    saveStep,
    saveRecord: async (order, patch) =>
      formAnswer(await patchOf(order, patch), () => CREW_TEXTS.recordSaved),
    reschedule: async (order, day) =>
      formAnswer(await patchOf(order, { event_date: day }), rescheduledMessage),
    correct: async (order, patch) =>
      formAnswer(await patchOf(order, patch), () => DESK_TEXTS.detailsSaved),
    cancel: async (order, reason) =>
      formAnswer(
        await send((token) => service.cancelOrder(token, order.id, reason)),
        cancelledMessage,
      ),
    history,
  };
}
