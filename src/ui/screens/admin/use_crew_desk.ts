import { useCallback, useEffect, useState } from 'react';

import type { OrderModel } from '../../../data/models/order_model';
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
import { AGENDA_TEXTS, notReopenedMessage } from './agenda_rules';
import { crewTokenStore } from '../../storage/crew_token';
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
  /** Null while no crew member is signed in. */
  readonly session: CrewSession | null;
  readonly data: CrewData;
  /** True while a change is on its way to the server. */
  readonly saving: boolean;
  /** Resolves null once signed in, else the form's message. */
  signIn(name: string, password: string): Promise<string | null>;
  signOut(): void;
  reload(): void;
  /** Resolves true when the server stored the step. */
  saveStep(order: OrderModel, step: number): Promise<boolean>;
  /** Resolves null when stored, else the refusals by field (`body` for the rest). */
  saveRecord(order: OrderModel, patch: OrderPatch): Promise<FieldMessages | null>;
  /** Resolves null when the days are closed, else the refusals by field (`body` for the rest). */
  closeDays(days: CloseDays): Promise<FieldMessages | null>;
  /** Resolves true when the days are open again; says so either way. */
  reopenDays(days: DayRange): Promise<boolean>;
}

type Failure = Exclude<CrewResult<unknown>, { kind: 'ok' }>;

/** The crew's session and what it has loaded; `say` shows a message at the page's foot. */
export function useCrewDesk(say: (text: string) => void): CrewDesk {
  const [service] = useState(() => new CrewService());
  const [store] = useState(() => crewTokenStore());
  const [session, setSession] = useState<CrewSession | null>(null);
  const [data, setData] = useState<CrewData>({ state: 'loading' });
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();

  // Any 401 ends the page's session: the token is forgotten and the crew is told.
  const expire = useCallback(() => {
    void store.clear();
    setSession(null);
    say(CREW_TEXTS.sessionEnded);
  }, [store, say]);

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
    });
  }, [store, service, isMounted, load]);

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
  };
}
