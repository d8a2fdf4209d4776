/**
 * The booking outbox: a booking the server did not answer (unreachable, time-out, 5xx) is kept
 * on the device with its idempotency key and temporary code, and sent again with the same key
 * until the server has it. A booking the server refuses is kept, not resent, until the client
 * discards it. Of a booking accepted later only its codes are kept (the notice tells the
 * official one, the tracker maps the temporary one to it): its contact details and notes are
 * dropped. Whatever is kept is forgotten 30 days after it was kept or accepted.
 *
 * Plain TypeScript: the device's storage, the clock and the timer are injected. No operation
 * throws: a storage that fails leaves the outbox as it was.
 */
import { isJsonObject, member, type JsonObject } from '../models/json';
import { OrderModel } from '../models/order_model';
import type { CreatedOrder, OrderRequest } from './api_service';
import type { FieldMessages } from './http_core';
import { freeLocalCode } from './local_code';

/** What the outbox needs of a storage: AsyncStorage has exactly these, localStorage is adapted. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface OutboxTimer {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The part of ApiService the outbox sends with. */
export interface BookingSender {
  createOrder(
    request: OrderRequest,
    idempotencyKey?: string,
    temporaryCode?: string,
  ): Promise<CreatedOrder>;
}

export interface OutboxOptions {
  storage: KeyValueStorage;
  service: BookingSender;
  now?: () => Date;
  timer?: OutboxTimer;
  /** Pause before automatic try number `round` (0 for the first after a change). */
  pauseMs?: (round: number) => number;
}

/** A booking kept on the device. */
export interface KeptBooking {
  readonly key: string;
  readonly request: OrderRequest;
  /** The order made on the phone; its id is the temporary code. */
  readonly order: OrderModel;
  /** ISO time at which it was kept. */
  readonly keptAt: string;
  /** Sends tried since it was kept (the first send, before it was kept, not counted). */
  readonly tries: number;
  /** The server's messages once it refused the booking; it is then not sent again. */
  readonly refused?: FieldMessages;
}

/** A kept booking the server has since accepted: its codes, nothing personal. */
export interface AcceptedBooking {
  readonly key: string;
  readonly temporaryCode: string;
  /** The code the studio gave it. */
  readonly officialCode: string;
  readonly acceptedAt: string;
  /** Set once the client has seen the notice of its acceptance. */
  readonly noticed?: boolean;
}

export interface FlushResult {
  /** Accepted by this flush, each with the order as the server answered it. */
  readonly accepted: readonly (AcceptedBooking & { readonly order: OrderModel })[];
  readonly refused: readonly KeptBooking[];
  /** Bookings still waiting for the server (refused ones not counted). */
  readonly waiting: number;
}

export const OUTBOX_STORAGE_KEY = 'solvarine.outbox.v1';
export const FIRST_PAUSE_MS = 5_000;
export const LONGEST_PAUSE_MS = 10 * 60_000;
/** Accepted bookings remembered for the tracker, newest kept. */
export const ACCEPTED_KEPT = 50;
/** How long anything kept is remembered, from when it was kept or accepted. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60_000;

/** 5 s, 10 s, 20 s, ... doubling up to 10 minutes. */
export function growingPause(round: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.max(0, round), LONGEST_PAUSE_MS);
}

interface State {
  readonly pending: readonly KeptBooking[];
  readonly accepted: readonly AcceptedBooking[];
}

/** A state as read, and whether the stored text should be written anew (upgraded, pruned). */
interface ReadState extends State {
  readonly stale: boolean;
}

const EMPTY: ReadState = { pending: [], accepted: [], stale: false };
const UNREADABLE: unique symbol = Symbol('unreadable');
// 1 kept an accepted booking's whole order; 2 keeps its codes only. A state of 1 is upgraded.
const VERSION = 2;
const READABLE_VERSIONS: readonly unknown[] = [1, VERSION];

function codeOf(text: string): string {
  return text.trim().toUpperCase();
}

// Records are built from entries, so a field named "__proto__" reads back like any other.
function readRequest(value: unknown): OrderRequest | undefined {
  if (!isJsonObject(value)) return undefined;
  const entries = Object.entries(value);
  const readable = entries.every(
    ([, field]) =>
      typeof field === 'string' ||
      (Array.isArray(field) && field.every((item) => typeof item === 'string')),
  );
  return readable ? (Object.fromEntries(entries) as OrderRequest) : undefined;
}

function readMessages(value: unknown): FieldMessages | undefined {
  if (!isJsonObject(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function readOrder(value: unknown): OrderModel | undefined {
  try {
    return OrderModel.fromJson(value);
  } catch {
    return undefined;
  }
}

// An entry that does not read back (written by another version, or damaged) is left out.
function readKept(value: unknown): KeptBooking | undefined {
  if (!isJsonObject(value)) return undefined;
  const key = member(value, 'key');
  const keptAt = member(value, 'keptAt');
  const tries = member(value, 'tries');
  const request = readRequest(member(value, 'request'));
  const order = readOrder(member(value, 'order'));
  const refusedValue = member(value, 'refused');
  const refused = refusedValue === undefined ? undefined : readMessages(refusedValue);
  if (
    typeof key !== 'string' ||
    typeof keptAt !== 'string' ||
    typeof tries !== 'number' ||
    !Number.isSafeInteger(tries) ||
    request === undefined ||
    order === undefined ||
    (refusedValue !== undefined && refused === undefined)
  ) {
    return undefined;
  }
  const kept = { key, request, order, keptAt, tries };
  return refused === undefined ? kept : { ...kept, refused };
}

// Version 1 named the official code only inside the whole order it kept.
function officialCodeOf(value: JsonObject): unknown {
  const code = member(value, 'officialCode');
  if (code !== undefined) return code;
  const order = member(value, 'order');
  return order === undefined ? undefined : readOrder(order)?.id;
}

function readAccepted(value: unknown): AcceptedBooking | undefined {
  if (!isJsonObject(value)) return undefined;
  const key = member(value, 'key');
  const temporaryCode = member(value, 'temporaryCode');
  const officialCode = officialCodeOf(value);
  const acceptedAt = member(value, 'acceptedAt');
  const noticed = member(value, 'noticed');
  if (
    typeof key !== 'string' ||
    typeof temporaryCode !== 'string' ||
    typeof officialCode !== 'string' ||
    typeof acceptedAt !== 'string'
  ) {
    return undefined;
  }
  const done = { key, temporaryCode, officialCode, acceptedAt };
  return noticed === true ? { ...done, noticed } : done;
}

/**
 * Whether what was kept at `at` (an ISO time) is still within its 30 days at `now`. A time
 * that does not read is past them; with no clock to judge by, everything is kept.
 */
function stillKept(at: string, now: number): boolean {
  if (!Number.isFinite(now)) return true;
  const then = Date.parse(at);
  return Number.isFinite(then) && now - then < KEPT_FOR_MS;
}

function readState(text: string | null, now: number): ReadState | typeof UNREADABLE {
  if (text === null) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Damaged beyond reading: nothing in it can be sent, so it may be written over.
    return EMPTY;
  }
  if (!isJsonObject(value)) return EMPTY;
  const version = member(value, 'version');
  // Written by a newer version of the app: left alone rather than written over.
  if (!READABLE_VERSIONS.includes(version)) return UNREADABLE;
  const list = (name: string): unknown[] => {
    const items = member(value, name);
    return Array.isArray(items) ? items : [];
  };
  const read = {
    pending: list('pending').flatMap((item) => readKept(item) ?? []),
    accepted: list('accepted').flatMap((item) => readAccepted(item) ?? []),
  };
  const pending = read.pending.filter((kept) => stillKept(kept.keptAt, now));
  const accepted = read.accepted.filter((done) => stillKept(done.acceptedAt, now));
  const pruned = pending.length < read.pending.length || accepted.length < read.accepted.length;
  return { pending, accepted, stale: version !== VERSION || pruned };
}

function writeState(state: State): string {
  return JSON.stringify({
    version: VERSION,
    pending: state.pending.map((kept) => ({ ...kept, order: kept.order.toJson() })),
    // Written field by field, so that nothing else an entry might hold is kept.
    accepted: state.accepted.map(({ key, temporaryCode, officialCode, acceptedAt, noticed }) =>
      noticed === true
        ? { key, temporaryCode, officialCode, acceptedAt, noticed }
        : { key, temporaryCode, officialCode, acceptedAt },
    ),
  });
}

/** The order with another code, everything else as it was. */
export function orderUnderCode(order: OrderModel, code: string): OrderModel {
  return code === order.id ? order : new OrderModel({ ...order, id: code });
}

export class Outbox {
  private readonly _storage: KeyValueStorage;
  private readonly _service: BookingSender;
  private readonly _now: () => Date;
  private readonly _timer: OutboxTimer;
  private readonly _pauseMs: (round: number) => number;
  // Every read-change-write of the stored state runs after the one before it.
  private _queue: Promise<unknown> = Promise.resolve();
  private _flushing: Promise<FlushResult> | undefined;
  private _running = false;
  // Round of the tick that is scheduled or running; -1 for the try at start.
  private _round = -1;
  private _scheduled: unknown = undefined;
  private readonly _listeners = new Set<() => void>();
  // The server's answers to this instance's accepted sends; never stored.
  private readonly _acceptedOrders = new Map<string, OrderModel>();

  constructor(options: OutboxOptions) {
    this._storage = options.storage;
    this._service = options.service;
    this._now = options.now ?? (() => new Date());
    this._timer = options.timer ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this._pauseMs = options.pauseMs ?? growingPause;
  }

  /**
   * Keeps an unsent booking and answers it as kept, or null when the storage failed. Its
   * temporary code never equals one the device keeps already (another waiting booking's, or an
   * accepted one's): a taken code is replaced by the next free one of the same form. A booking
   * already kept under this key is not kept twice.
   */
  async keep(request: OrderRequest, key: string, order: OrderModel): Promise<KeptBooking | null> {
    let kept: KeptBooking | undefined;
    const stored = await this._change((state) => {
      kept = state.pending.find((entry) => entry.key === key);
      if (kept !== undefined) return state;
      const taken = new Set([
        ...state.pending.map((entry) => codeOf(entry.order.id)),
        ...state.accepted.map((done) => codeOf(done.temporaryCode)),
      ]);
      const own = orderUnderCode(order, freeLocalCode(order.id, taken));
      kept = { key, request, order: own, keptAt: this._isoNow(), tries: 0 };
      return { ...state, pending: [...state.pending, kept] };
    });
    if (stored && this._running) this._schedule(0);
    return stored ? (kept ?? null) : null;
  }

  /** The bookings kept on the device, oldest first, refused ones included. */
  async pending(): Promise<readonly KeptBooking[]> {
    return (await this._read()).pending;
  }

  /** Accepted bookings, oldest first. */
  async accepted(): Promise<readonly AcceptedBooking[]> {
    return (await this._read()).accepted;
  }

  /** The acceptance of the booking once known by this temporary code, else null. */
  async acceptedAs(temporaryCode: string): Promise<AcceptedBooking | null> {
    const wanted = codeOf(temporaryCode);
    const found = (await this.accepted()).filter((done) => codeOf(done.temporaryCode) === wanted);
    return found[found.length - 1] ?? null;
  }

  /**
   * The order the server answered when it accepted the booking of this key, while this app
   * runs; null once it has restarted (only the codes are kept) or when another instance sent it.
   */
  acceptedOrder(key: string): OrderModel | null {
    return this._acceptedOrders.get(key) ?? null;
  }

  /** The phone's own order of a booking still kept under this temporary code, else null. */
  async waitingOrder(temporaryCode: string): Promise<OrderModel | null> {
    const wanted = codeOf(temporaryCode);
    const found = (await this.pending()).filter((kept) => codeOf(kept.order.id) === wanted);
    return found[found.length - 1]?.order ?? null;
  }

  /** Marks the acceptance of this booking as seen by the client; it stays for the tracker. */
  async markNoticed(key: string): Promise<boolean> {
    return this._change((state) =>
      state.accepted.some((done) => done.key === key && done.noticed !== true)
        ? {
            ...state,
            accepted: state.accepted.map((done) =>
              done.key === key ? { ...done, noticed: true } : done,
            ),
          }
        : state,
    );
  }

  /** Drops a kept booking (the client gives up on it, as after a refusal). */
  async discard(key: string): Promise<boolean> {
    return this._change((state) => ({
      ...state,
      pending: state.pending.filter((entry) => entry.key !== key),
    }));
  }

  /**
   * Sends every kept booking that is not refused, each with its own key, one after another.
   * A flush asked for while one runs joins it.
   */
  flush(): Promise<FlushResult> {
    this._flushing ??= this._flushOnce().finally(() => {
      this._flushing = undefined;
    });
    return this._flushing;
  }

  /**
   * Tries at once, then with growing pauses while bookings wait. Each `keep` starts the pauses
   * again from the first, counted from the keep (its own first send has just failed).
   */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._round = -1;
    // What is past its 30 days, and the whole orders an older version kept, go at once.
    void this._change((state) => state);
    void this._tick();
  }

  stop(): void {
    this._running = false;
    this._cancelSchedule();
  }

  /** Called after every change of what is kept or accepted; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private async _tick(): Promise<void> {
    this._scheduled = undefined;
    const result = await this.flush();
    if (!this._running || this._scheduled !== undefined) return;
    if (result.waiting > 0) this._schedule(this._round + 1);
  }

  private _schedule(round: number): void {
    this._cancelSchedule();
    this._round = round;
    this._scheduled = this._timer.setTimeout(() => void this._tick(), this._pauseMs(round));
  }

  private _cancelSchedule(): void {
    if (this._scheduled !== undefined) this._timer.clearTimeout(this._scheduled);
    this._scheduled = undefined;
  }

  private async _flushOnce(): Promise<FlushResult> {
    const accepted: (AcceptedBooking & { order: OrderModel })[] = [];
    const refused: KeptBooking[] = [];
    const due = (await this._read()).pending.filter((entry) => entry.refused === undefined);
    for (const entry of due) {
      const created = await this._sendOnce(entry);
      await this._change((state) => {
        const now = state.pending.find((kept) => kept.key === entry.key);
        // Discarded, or settled by another instance, while the answer was awaited.
        if (now === undefined) return state;
        const others = state.pending.filter((kept) => kept !== now);
        if (created?.savedOnServer === true) {
          const done: AcceptedBooking = {
            key: now.key,
            temporaryCode: now.order.id,
            officialCode: created.order.id,
            acceptedAt: this._isoNow(),
          };
          accepted.push({ ...done, order: created.order });
          this._acceptedOrders.set(done.key, created.order);
          return {
            pending: others,
            accepted: [...state.accepted, done].slice(-ACCEPTED_KEPT),
          };
        }
        const tried: KeptBooking =
          created?.refused === undefined
            ? { ...now, tries: now.tries + 1 }
            : { ...now, tries: now.tries + 1, refused: created.refused };
        if (tried.refused !== undefined) refused.push(tried);
        return { ...state, pending: state.pending.map((kept) => (kept === now ? tried : kept)) };
      });
    }
    const waiting = (await this._read()).pending.filter((entry) => entry.refused === undefined);
    return { accepted, refused, waiting: waiting.length };
  }

  /**
   * Sends the booking with its key, and with the temporary code the client was shown for it,
   * which the crew's search then finds. createOrder never throws; an injected sender might,
   * and that counts as no answer.
   */
  private async _sendOnce(entry: KeptBooking): Promise<CreatedOrder | undefined> {
    try {
      return await this._service.createOrder(entry.request, entry.key, entry.order.id);
    } catch {
      return undefined;
    }
  }

  private async _read(): Promise<State> {
    try {
      const state = readState(await this._storage.getItem(OUTBOX_STORAGE_KEY), this._msNow());
      return state === UNREADABLE ? EMPTY : state;
    } catch {
      return EMPTY;
    }
  }

  /**
   * Applies `change` to the stored state and writes it back (also unchanged, when what was
   * read was upgraded or pruned); false when the storage failed. A state of a newer version is
   * never written over, so nothing it keeps is lost.
   */
  private _change(change: (state: State) => State): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      try {
        const text = await this._storage.getItem(OUTBOX_STORAGE_KEY);
        const state = readState(text, this._msNow());
        if (state === UNREADABLE) return false;
        const next = change(state);
        if (next === state && !state.stale) return true;
        await this._storage.setItem(OUTBOX_STORAGE_KEY, writeState(next));
      } catch {
        return false;
      }
      this._notify();
      return true;
    };
    const result = this._queue.then(run, run);
    this._queue = result;
    return result;
  }

  private _notify(): void {
    for (const listener of this._listeners) {
      try {
        listener();
      } catch {
        // A listener's failure is its own; the others still hear of the change.
      }
    }
  }

  private _msNow(): number {
    try {
      return this._now().getTime();
    } catch {
      return Number.NaN;
    }
  }

  private _isoNow(): string {
    try {
      return this._now().toISOString();
    } catch {
      return '';
    }
  }
}
