import { useCallback, useEffect, useRef, useState } from 'react';

import { OrderModel } from '../../../data/models/order_model';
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
  type OrderPatch,
} from '../../../data/services/crew_service';
import { useMounted } from '../../hooks/use_mounted';
import type { InvoiceLoad } from '../../invoice/invoice_viewer';
import { crewTokenStore } from '../../storage/crew_token';
import { AGENDA_TEXTS, notReopenedMessage } from './agenda_rules';
import {
  savedStepMessage,
  signInRefusal,
  unsavedStepMessage,
  whyNotSaved,
  CREW_TEXTS,
} from './crew_rules';

/**
 * What the signed-in page has loaded: nothing yet, a failure, or the orders and the agenda,
 * with the calendar (shoots per day, closed days) when it could be loaded too.
 */
export type CrewData =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'ready';
      readonly orders: readonly OrderModel[];
      readonly agenda: readonly AgendaItem[];
      readonly calendar: CrewCalendar | null;
    };

export interface CrewDesk {
  /**
   * Null while no crew member is signed in. A kept session's account and role are asked of the
   * server once it is restored; until then they are as kept (a crew member's, for a session
   * kept before roles).
   */
  readonly session: CrewSession | null;
  readonly data: CrewData;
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
  /** Resolves true when the server stored the step. */
  saveStep(order: OrderModel, step: number): Promise<boolean>;
  /** Resolves null when stored, else the refusals by field (`body` for the rest). */
  saveRecord(order: OrderModel, patch: OrderPatch): Promise<FieldMessages | null>;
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
}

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
  const [data, setData] = useState<CrewData>({ state: 'loading' });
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
  const expire = useCallback(() => {
    void store.clear();
    setSession(null);
    say(CREW_TEXTS.sessionEnded);
  }, [store, say, setSession]);

  const load = useCallback(
    async (current: CrewSession) => {
      setData({ state: 'loading' });
      const [orders, agenda, calendar] = await Promise.all([
        service.getOrders(current.token),
        service.getAgenda(current.token),
        service.getCalendar(current.token),
      ]);
      if (!isMounted()) return;
      if ([orders, agenda, calendar].some((result) => result.kind === 'signedOut')) {
        return expire();
      }
      if (orders.kind !== 'ok' || agenda.kind !== 'ok') return setData({ state: 'failed' });
      // Without the calendar the orders and shoots still show, only unmarked.
      setData({
        state: 'ready',
        orders: orders.value,
        agenda: agenda.value,
        calendar: calendar.kind === 'ok' ? calendar.value : null,
      });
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
      void load(restored);
      void confirm(restored);
    });
  }, [store, service, isMounted, load, confirm, setSession]);

  const signIn = async (name: string, password: string): Promise<string | null> => {
    const result = await service.signIn(name.trim(), password);
    if (result.kind !== 'ok') return signInRefusal(result);
    await store.write(keptSession(result.value));
    if (!isMounted()) return null;
    setSession(result.value);
    void load(result.value);
    return null;
  };

  const signOut = () => {
    if (session !== null) void service.signOut(session.token);
    void store.clear();
    setSession(null);
    setData({ state: 'loading' });
    say(CREW_TEXTS.signedOut);
  };

  /** Sends the change; on success the stored order replaces the card's. */
  const send = async (order: OrderModel, patch: OrderPatch): Promise<true | Failure> => {
    if (session === null) return { kind: 'signedOut' };
    setSaving(true);
    const result = await service.updateOrder(session.token, order.id, patch);
    if (!isMounted()) return { kind: 'unreachable' };
    setSaving(false);
    if (result.kind === 'signedOut') {
      expire();
      return result;
    }
    if (result.kind !== 'ok') return result;
    const stored = result.value;
    setData((d) =>
      d.state === 'ready'
        ? { ...d, orders: d.orders.map((o) => (o.id === stored.id ? stored : o)) }
        : d,
    );
    return true;
  };

  const saveStep = async (order: OrderModel, step: number): Promise<boolean> => {
    const result = await send(order, { current_step: step });
    if (result === true) say(savedStepMessage(step));
    else if (result.kind !== 'signedOut') {
      say(unsavedStepMessage(step, whyNotSaved(result, 'current_step')));
    }
    return result === true;
  };

  const saveRecord = async (order: OrderModel, patch: OrderPatch) => {
    const result = await send(order, patch);
    if (result === true) {
      say(CREW_TEXTS.recordSaved);
      return null;
    }
    if (result.kind === 'refused') return result.messages;
    return { body: whyNotSaved(result) };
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
    const calendar = result.value;
    setData((d) => (d.state === 'ready' ? { ...d, calendar } : d));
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
    if (session !== null) void load(session);
  };

  /** The card of the ledger's order takes what the ledger says was paid. */
  const follow = (ledger: Ledger) => {
    setData((d) =>
      d.state === 'ready'
        ? {
            ...d,
            orders: d.orders.map((o) =>
              o.id === ledger.order_id
                ? new OrderModel({
                    ...o,
                    payment_paid: ledger.paid,
                    payment_status: ledger.payment_status,
                  })
                : o,
            ),
          }
        : d,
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

  const recheck = useCallback(() => {
    if (shown.current !== null) void confirm(shown.current);
  }, [confirm]);

  return {
    session,
    data,
    saving,
    signIn,
    signOut,
    reload,
    saveStep,
    saveRecord,
    closeDays,
    reopenDays,
    recheck,
    loadLedger,
    recordPayment,
    reversePayment,
    loadInvoice,
  };
}
