import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MessageRecord } from '../../../data/models/message_records';
import { CrewOrder } from '../../../data/models/crew_records';
import type { OrderModel } from '../../../data/models/order_model';
import type { Ledger, PaymentBody } from '../../../data/models/payment_records';
import type { FieldMessages } from '../../../data/services/http_core';
import {
  CrewService,
  keptSession,
  type AgendaItem,
  type CloseDays,
  type CrewCalendar,
  type CrewResult,
  type CrewSession,
  type DayRange,
  type OrderHistory,
  type OrderPatch,
} from '../../../data/services/crew_service';
import { useMounted } from '../../hooks/use_mounted';
import type { InvoiceLoad } from '../../invoice/invoice_viewer';
import { crewTokenStore } from '../../storage/crew_token';
import { AGENDA_TEXTS, notReopenedMessage } from './agenda_rules';
import type { ClientMessageActions } from './client_messages';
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
  /** The page's way to the server, for the parts that ask it themselves (the calendar feed). */
  readonly service: CrewService;
  readonly list: OrderList;
  readonly agenda: AgendaData;
  /**
   * Shoots per day and the closed days, once loaded; null before or when they could not be
   * read (the agenda then shows its shoots unmarked).
   */
  readonly calendar: CrewCalendar | null;
  /** True while a change is on its way to the server. */
  readonly saving: boolean;
  /** Resolves null once signed in, else the form's message. */
  signIn(name: string, password: string): Promise<string | null>;
  signOut(): void;
  reload(): void;
  /** A request was answered 401: the session is forgotten and the crew told. */
  sessionLost(): void;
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
  /** Resolves null when the days are closed, else the refusals by field (`body` for the rest). */
  closeDays(days: CloseDays): Promise<FieldMessages | null>;
  /** Resolves true when the days are open again; says so either way. */
  reopenDays(days: DayRange): Promise<boolean>;
  /** The order's ledger, or why it cannot be shown. */
  loadLedger(order: OrderModel): Promise<LedgerAnswer>;
  /** Records a payment; on success the card follows the ledger. */
  recordPayment(order: OrderModel, payment: PaymentBody): Promise<LedgerAnswer>;
  /** Reverses a payment by a new row; on success the card follows the ledger. */
  reversePayment(order: OrderModel, id: number, note: string): Promise<LedgerAnswer>;
  /** The order's invoice as the crew prints it. */
  loadInvoice(order: OrderModel): Promise<InvoiceLoad>;
  /** The messages to the order's client, and "Kirim Ulang"; the same between drawings. */
  readonly messages: ClientMessageActions;
}

/** The order's messages, or why they cannot be shown or sent again. */
export type MessagesAnswer =
  | { readonly ok: true; readonly messages: readonly MessageRecord[] }
  | { readonly ok: false; readonly why: string };

/** The ledger after a request, or the refusals by field (`body` for the rest). */
export type LedgerAnswer =
  | { readonly ok: true; readonly ledger: Ledger }
  | { readonly ok: false; readonly messages: FieldMessages };

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** The crew's session and what it has loaded; `say` shows a message at the page's foot. */
export function useCrewDesk(say: (text: string) => void): CrewDesk {
  const [service] = useState(() => new CrewService());
  const [store] = useState(() => crewTokenStore());
  const [session, setShownSession] = useState<CrewSession | null>(null);
  const [agenda, setAgenda] = useState<AgendaData>({ state: 'loading' });
  const [calendar, setCalendar] = useState<CrewCalendar | null>(null);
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
      const [result, days] = await Promise.all([
        service.getAgenda(current.token),
        service.getCalendar(current.token),
      ]);
      if (!isMounted()) return;
      if (result.kind === 'signedOut' || days.kind === 'signedOut') return expire();
      // Without the calendar the shoots still show, only unmarked.
      setCalendar(days.kind === 'ok' ? days.value : null);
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
    setCalendar(null);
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

  /** Sends a change of the calendar; on success its answer replaces the page's calendar. */
  const changeCalendar = async (
    change: (token: string) => Promise<CrewResult<CrewCalendar>>,
  ): Promise<true | Failure> => {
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
    setCalendar(result.value);
    return true;
  };

  const closeDays = async (days: CloseDays) => {
    const result = await changeCalendar((token) => service.closeDays(token, days));
    if (result === true) {
      say(AGENDA_TEXTS.closedSaved);
      return null;
    }
    if (result.kind === 'refused') return result.messages;
    return { body: whyNotSaved(result) };
  };

  const reopenDays = async (days: DayRange) => {
    const result = await changeCalendar((token) => service.reopenDays(token, days));
    if (result === true) say(AGENDA_TEXTS.reopenedSaved);
    else if (result.kind !== 'signedOut') say(notReopenedMessage(whyNotSaved(result)));
    return result === true;
  };

  const reload = () => {
    if (session === null) return;
    pages.reload();
    void loadAgenda(session);
  };

  /** The card of the ledger's order takes what the ledger says was paid. */
  const follow = (ledger: Ledger) => {
    pages.update(
      ledger.order_id,
      (o) =>
        new CrewOrder({ ...o, payment_paid: ledger.paid, payment_status: ledger.payment_status }),
    );
  };

  const ledgerRequest = async (
    ask: (token: string) => Promise<CrewResult<Ledger>>,
    followIt: boolean,
  ): Promise<LedgerAnswer> => {
    if (session === null) return { ok: false, messages: { body: CREW_TEXTS.sessionEnded } };
    const result = await ask(session.token);
    if (!isMounted()) return { ok: false, messages: {} };
    if (result.kind === 'ok') {
      if (followIt) follow(result.value);
      return { ok: true, ledger: result.value };
    }
    if (result.kind === 'signedOut') expire();
    if (result.kind === 'refused') return { ok: false, messages: result.messages };
    return { ok: false, messages: { body: whyNotSaved(result) } };
  };

  const loadLedger = (order: OrderModel) =>
    ledgerRequest((token) => service.getLedger(token, order.id), false);
  const recordPayment = (order: OrderModel, payment: PaymentBody) =>
    ledgerRequest((token) => service.recordPayment(token, order.id, payment), true);
  const reversePayment = (order: OrderModel, id: number, note: string) =>
    ledgerRequest((token) => service.reversePayment(token, order.id, id, note), true);

  const loadInvoice = async (order: OrderModel): Promise<InvoiceLoad> => {
    if (session === null) return { kind: 'failed', message: CREW_TEXTS.sessionEnded };
    const result = await service.getInvoice(session.token, order.id);
    if (result.kind === 'ok') return { kind: 'found', invoice: result.value };
    if (result.kind === 'signedOut' && isMounted()) expire();
    return {
      kind: 'failed',
      message:
        result.kind === 'refused'
          ? 'Invoice pesanan ini tidak ditemukan.'
          : `Invoice belum dapat dimuat. ${whyNotSaved(result)}`,
    };
  };

  // Kept between drawings, so the order cards are not all drawn again for each change.
  const messagesRequest = useCallback(
    async (
      ask: (token: string) => Promise<CrewResult<MessageRecord[]>>,
    ): Promise<MessagesAnswer> => {
      if (session === null) return { ok: false, why: CREW_TEXTS.sessionEnded };
      const result = await ask(session.token);
      if (result.kind === 'ok') return { ok: true, messages: result.value };
      if (result.kind === 'signedOut' && isMounted()) expire();
      return { ok: false, why: whyNotSaved(result) };
    },
    [session, isMounted, expire],
  );
  const messages = useMemo(
    () => ({
      load: (order: Pick<OrderModel, 'id'>) =>
        messagesRequest((token) => service.getMessages(token, order.id)),
      resend: (order: Pick<OrderModel, 'id'>, id: number) =>
        messagesRequest((token) => service.resendMessage(token, order.id, id)),
    }),
    [messagesRequest, service],
  );

  const recheck = useCallback(() => {
    if (shown.current !== null) void confirm(shown.current);
  }, [confirm]);

  return {
    session,
    service,
    list: pages.list,
    agenda,
    calendar,
    saving,
    signIn,
    signOut,
    reload,
    recheck,
    sessionLost: expire,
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
    closeDays,
    reopenDays,
    loadLedger,
    recordPayment,
    reversePayment,
    loadInvoice,
    messages,
  };
}
