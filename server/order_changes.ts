/**
 * What the crew's changes do to an order, as pure steps: a patch's fields (with those that
 * follow them: the status texts, the progress, the milestones and the days they were done),
 * and a cancellation. Nothing here reads or writes the database.
 */
import {
  CANCEL_REASON_LIMIT,
  CrewOrder,
  ORDER_PATCH_FIELDS,
  type CREW_ORDER_FIELDS,
  type OrderPatch,
} from '../src/data/models/crew_records';
import { OrderStep } from '../src/data/models/order_model';
import type { FieldsOf } from '../src/data/models/record';
import { WEB_ADDRESS } from '../src/data/models/web_address';
import { bookingTextProblem, eventDateProblem } from './booking';
import { isoDay, type CalendarDay } from './calendar';
import { NEW_ORDER_PROGRESS, NEW_ORDER_STATUS } from './db';
import { TEXTS } from './texts';
import { holdsBlank, textProblem } from './text_rules';

export type CrewOrderFields = FieldsOf<typeof CREW_ORDER_FIELDS>;

/** The order status once the last milestone is reached, as the app's finished order has it. */
export const FINISHED_STATUS = 'Selesai (Completed)';

/** The order status of a cancelled order, as the client's tracker shows it. */
export const CANCELLED_STATUS = 'Dibatalkan';

/** What a change is judged against besides the order. */
export interface ChangeContext {
  /** The studio's today: the day a milestone is done, the first day an event may be moved to. */
  readonly today: CalendarDay;
}

export type ChangeResult =
  | {
      readonly ok: true;
      readonly order: CrewOrder;
      /** The fields set, in the order of the request's keys, each followed by what follows it. */
      readonly changed: readonly (keyof CrewOrderFields)[];
    }
  | { readonly ok: false; readonly status: 400 | 409; readonly errors: Record<string, string> };

/**
 * How the derived fields follow step `n` of `count`. As in the app's own orders (a new one at
 * step 1 has its booking milestone done), the milestones up to the current one are completed
 * and those after it are not; step 1 reads as a new order, the last one as a finished order. A
 * milestone completed by this move is dated `today`; one that was done keeps its day, and one
 * no longer done loses it.
 */
function stepFields(order: CrewOrder, n: number, today: string): Partial<CrewOrderFields> {
  const count = order.steps.length;
  const last = n === count;
  let status = order.steps[n - 1]?.title ?? '';
  if (n === 1) status = NEW_ORDER_STATUS;
  if (last) status = FINISHED_STATUS;
  const steps = order.steps.map((step, index) => {
    const completed = index < n;
    const completedOn = !completed ? '' : step.completed ? step.completed_on : today;
    return new OrderStep({ ...step, completed, completed_on: completedOn });
  });
  return {
    current_step: n,
    steps,
    progress_percent: last
      ? 100
      : Math.round(NEW_ORDER_PROGRESS + ((n - 1) * (100 - NEW_ORDER_PROGRESS)) / (count - 1)),
    order_status: status,
  };
}

/**
 * An https address the app's link opener takes, without user or password, that holds nothing
 * the booking texts may not (so what is stored is what was sent, and draws as it reads), or ""
 * for none.
 */
function checkLink(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length > 2000) return TEXTS.field.tooLong('result_drive_url', 2000);
  const problem = textProblem('result_drive_url', text, { multiLine: false, visible: false });
  if (problem !== undefined) return problem;
  if (holdsBlank(text)) return TEXTS.crew.linkInvisible;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return TEXTS.crew.linkNotHttps;
  }
  if (url.protocol !== 'https:') return TEXTS.crew.linkNotHttps;
  if (url.username !== '' || url.password !== '') return TEXTS.crew.linkWithUser;
  if (url.hostname === '' || !WEB_ADDRESS.test(text)) return TEXTS.crew.linkNotHttps;
  return undefined;
}

type PatchKey = keyof typeof ORDER_PATCH_FIELDS;

/** The fields one key of a patch sets (those that follow it included), or its problem. */
type Change = { readonly fields: Partial<CrewOrderFields> } | { readonly problem: string };

/** A correction of one of the client's details, held to the booking's rules for that field. */
function detail(key: 'client_name' | 'client_phone' | 'client_email') {
  return (_order: CrewOrder, value: string): Change => {
    const trimmed = value.trim();
    const problem = bookingTextProblem(key, trimmed);
    return problem === undefined ? { fields: { [key]: trimmed } } : { problem };
  };
}

/**
 * What each key of a patch does to the order. Types are checked by the route's schema; the
 * ranges here depend on the order itself.
 */
const PATCH_RULES: {
  readonly [K in PatchKey]: (
    order: CrewOrder,
    value: NonNullable<OrderPatch[K]>,
    context: ChangeContext,
  ) => Change;
} = {
  current_step: (order, step, { today }) => {
    const count = order.steps.length;
    if (count === 0) return { problem: TEXTS.crew.noMilestones };
    if (!Number.isSafeInteger(step) || step < 1 || step > count) {
      return { problem: TEXTS.crew.stepRange(count) };
    }
    return { fields: stepFields(order, step, isoDay(today)) };
  },
  result_drive_url: (_order, link) => {
    const trimmed = link.trim();
    const problem = checkLink(trimmed);
    return problem === undefined ? { fields: { result_drive_url: trimmed } } : { problem };
  },
  event_date: (order, date, { today }) => {
    const trimmed = date.trim();
    const problem =
      bookingTextProblem('event_date', trimmed) ??
      eventDateProblem(trimmed, { today, movingOrder: order.id });
    return problem === undefined ? { fields: { event_date: trimmed } } : { problem };
  },
  client_name: detail('client_name'),
  client_phone: detail('client_phone'),
  client_email: detail('client_email'),
};

/**
 * What a patch may still change once an order is cancelled: the client's details (to reach them
 * about it). Production, delivery and the day stop; the money stays with the ledger's routes (a
 * refund, a kept down payment).
 */
const OPEN_AFTER_CANCEL: ReadonlySet<PatchKey> = new Set([
  'client_name',
  'client_phone',
  'client_email',
]);

function changeOf<K extends PatchKey>(
  key: K,
  order: CrewOrder,
  value: NonNullable<OrderPatch[K]>,
  context: ChangeContext,
): Change {
  return PATCH_RULES[key](order, value, context);
}

export function isCancelled(order: CrewOrder): boolean {
  return order.cancelled_on !== '';
}

/**
 * The order with the patch applied and the fields it sets, or the problems keyed by field:
 * 409 for what a cancelled order no longer takes, 400 for a value the rules refuse.
 */
export function applyPatch(
  order: CrewOrder,
  patch: OrderPatch,
  context: ChangeContext,
): ChangeResult {
  const keys = (Object.keys(ORDER_PATCH_FIELDS) as PatchKey[]).filter(
    (key) => patch[key] !== undefined,
  );
  if (isCancelled(order)) {
    const closed = keys.filter((key) => !OPEN_AFTER_CANCEL.has(key));
    if (closed.length > 0) {
      const errors = Object.fromEntries(
        closed.map((key) => [key, TEXTS.crew.closedAfterCancel(key)]),
      );
      return { ok: false, status: 409, errors };
    }
  }
  const errors: Record<string, string> = {};
  let changed: Partial<CrewOrderFields> = {};
  for (const key of keys) {
    const value = patch[key];
    if (value === undefined) continue;
    const change = changeOf(key, order, value, context);
    if ('problem' in change) errors[key] = change.problem;
    else changed = { ...changed, ...change.fields };
  }
  if (Object.keys(errors).length > 0) return { ok: false, status: 400, errors };
  return {
    ok: true,
    order: new CrewOrder({ ...order, ...changed }),
    changed: Object.keys(changed) as (keyof CrewOrderFields)[],
  };
}

/** The problem of a cancellation's reason (already trimmed), or undefined. */
export function reasonProblem(reason: string): string | undefined {
  if (reason === '') return TEXTS.field.blank('reason');
  if ([...reason].length > CANCEL_REASON_LIMIT) {
    return TEXTS.field.tooLong('reason', CANCEL_REASON_LIMIT);
  }
  return textProblem('reason', reason, { multiLine: true, visible: true });
}

/**
 * The order cancelled on `today` for `reason`: its status says so to the client, the reason
 * stays with the studio. Everything else (milestones, payment, the day) is kept as it was.
 */
export function cancel(order: CrewOrder, reason: string, context: ChangeContext): ChangeResult {
  if (isCancelled(order)) {
    return { ok: false, status: 409, errors: { reason: TEXTS.crew.alreadyCancelled } };
  }
  const trimmed = reason.trim();
  const problem = reasonProblem(trimmed);
  if (problem !== undefined) return { ok: false, status: 400, errors: { reason: problem } };
  const fields = {
    order_status: CANCELLED_STATUS,
    cancelled_on: isoDay(context.today),
    cancel_reason: trimmed,
  } satisfies Partial<CrewOrderFields>;
  return {
    ok: true,
    order: new CrewOrder({ ...order, ...fields }),
    changed: Object.keys(fields) as (keyof CrewOrderFields)[],
  };
}
