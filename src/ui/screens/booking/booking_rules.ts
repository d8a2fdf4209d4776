// The booking form's rules as plain functions: no React here, so they are tested in Node.
import type { AddonModel } from '../../../data/models/addon_model';
import {
  type BookingRequest,
  EVENT_CATEGORIES,
  LAST_PICKABLE_DAY,
  type LimitedField,
  PAYMENT_CHOICES as PAYMENTS,
  type PaymentChoice,
  TEXT_LIMITS,
} from '../../../data/models/booking_terms';
import type { OrderModel } from '../../../data/models/order_model';
import { downPayment } from '../../../data/models/money';
import type { PackageModel } from '../../../data/models/package_model';
import type { PublicStudio } from '../../../data/models/studio_profile';
import { studioShortName } from '../../../core/studio_names';
import type { CreatedOrder } from '../../../data/services/api_service';
import { demoAddons, demoPackages } from '../../../data/services/demo_content';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far ahead the untouched event date lies. */
export const DEFAULT_LEAD_MS = 14 * DAY_MS;
/** The last date the picker offers, from now. */
export const LAST_PICKABLE_MS = LAST_PICKABLE_DAY * DAY_MS;

export type TextFieldKey =
  | '_nameController'
  | '_phoneController'
  | '_emailController'
  | '_companyController'
  | '_locationController'
  | '_notesController';

/** The request field each text field fills. */
export const REQUEST_FIELD: Readonly<Record<TextFieldKey, LimitedField>> = {
  _nameController: 'client_name',
  _phoneController: 'client_phone',
  _emailController: 'client_email',
  _companyController: 'company',
  _locationController: 'event_location',
  _notesController: 'brief_notes',
};

/** The longest text each field takes: the studio's own limit. */
export function fieldLimit(key: TextFieldKey): number {
  return TEXT_LIMITS[REQUEST_FIELD[key]];
}

/**
 * The text cut to the field's limit, as the input's own `maxLength` cuts it (UTF-16 units, so
 * never more characters than the server counts), without splitting a surrogate pair.
 */
export function clipToLimit(key: TextFieldKey, text: string): string {
  const limit = fieldLimit(key);
  if (text.length <= limit) return text;
  const high = text.charCodeAt(limit - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? limit - 1 : limit);
}

export type ChoiceKey = '_selectedCategory' | '_selectedPackageId' | '_selectedPayment';

export interface Choice {
  readonly value: string;
  readonly text: string;
}

export const PACKAGE_CHOICES: readonly Choice[] = [
  { value: 'pkg-creator', text: 'Creator & Reels Starter (Rp 1.500.000)' },
  { value: 'pkg-event', text: 'Event & Gathering Highlight (Rp 3.800.000)' },
  { value: 'pkg-wedding', text: 'Eternal Cinematic Wedding (Rp 7.500.000)' },
  { value: 'pkg-corporate', text: 'Brand Commercial & Profile (Rp 14.000.000)' },
];

const PAYMENT_TEXTS: Readonly<Record<PaymentChoice, string>> = {
  dp50: 'DP 50% (Pelunasan H-1 Acara)',
  full: 'Pembayaran Penuh (100%)',
};

/** The studio's payment choices, in its order, in the form's words. */
export const PAYMENT_CHOICES: readonly Choice[] = PAYMENTS.map((value) => ({
  value,
  text: PAYMENT_TEXTS[value],
}));

/** The fields a message can stand under: the six texts and the date box. */
export type MessageKey = TextFieldKey | '_eventDate';

export type FieldMessages = Readonly<Partial<Record<MessageKey, string>>>;

/** What the form holds: the six texts, the three choices, the event date and the add-ons. */
export type BookingForm = Readonly<Record<TextFieldKey, string>> &
  Readonly<Record<ChoiceKey, string>> & {
    readonly _eventDate: Date;
    /** Ids of the ticked add-ons; an id the catalogue lacks stays, unshown and not booked. */
    readonly _selectedAddons: ReadonlySet<string>;
  };

/** What the form's add-on rows and prices come from: the studio's lists, built-in until they answer. */
export interface BookingCatalogue {
  readonly _packages: readonly PackageModel[];
  readonly _addons: readonly AddonModel[];
}

export const BUILT_IN_CATALOGUE: BookingCatalogue = {
  _packages: demoPackages,
  _addons: demoAddons,
};

/** Ticked in the untouched form: the one add-on every booking named before there was a choice. */
export const DEFAULT_ADDONS: ReadonlySet<string> = new Set(['addon-drone']);

/** The calculator's choice, handed to the form by "Lanjut ke Form Booking". */
export interface BookingChoice {
  readonly packageId: string;
  readonly addonIds: readonly string[];
}

/**
 * The form's choice after a hand-over: the calculator's add-ons, and its package when the form
 * offers it (the drop-down has four fixed entries; another package leaves the form's own).
 */
export function choiceHandedOver(
  form: Pick<BookingForm, '_selectedPackageId'>,
  choice: BookingChoice,
): Pick<BookingForm, '_selectedPackageId' | '_selectedAddons'> {
  const offered = PACKAGE_CHOICES.some((entry) => entry.value === choice.packageId);
  return {
    _selectedPackageId: offered ? choice.packageId : form._selectedPackageId,
    _selectedAddons: new Set(choice.addonIds),
  };
}

/**
 * The add-ons that are booked: the ticked ones the form shows, in the catalogue's order, each
 * once. The studio refuses an id it does not offer, so a ticked id its list lacks is left out.
 */
export function bookedAddons({
  _addons,
  _selectedAddons,
}: Pick<BookingForm, '_selectedAddons'> & Pick<BookingCatalogue, '_addons'>): AddonModel[] {
  const seen = new Set<string>();
  return _addons.filter((addon) => {
    if (!_selectedAddons.has(addon.id) || seen.has(addon.id)) return false;
    seen.add(addon.id);
    return true;
  });
}

/**
 * The form's estimate in whole rupiah: the package's price in the catalogue (its built-in price
 * when the studio's list lacks it) plus each booked add-on once, whatever its unit. The studio
 * prices the booking itself; this is what the client sees before sending it.
 */
export function estimatedTotal(
  form: Pick<BookingForm, '_selectedPackageId' | '_selectedAddons'> & BookingCatalogue,
): number {
  const chosen = (packages: readonly PackageModel[]) =>
    packages.find((pkg) => pkg.id === form._selectedPackageId);
  const base = chosen(form._packages) ?? chosen(demoPackages);
  return bookedAddons(form).reduce((sum, addon) => sum + addon.price, base?.price ?? 0);
}

export { downPayment } from '../../../data/models/money';

/** The amounts the confirmation shows for a booking. */
export interface ConfirmedAmounts {
  readonly total: number;
  readonly due: number;
  /** The whole total is due at once ("full"), not half of it. */
  readonly full: boolean;
  /** True for an order made on the phone: the studio has not priced it yet. */
  readonly estimated: boolean;
  /** The form's estimate, when the studio's total differs from it. */
  readonly differsFrom?: number;
}

/**
 * The studio's stored total for an order it took, with the down payment the payment choice asks;
 * for an order made on the phone, the form's estimate, as an estimate.
 */
export function confirmedAmounts(
  created: CreatedOrder,
  estimate: number,
  payment: string,
): ConfirmedAmounts {
  const full = payment === 'full';
  if (!created.savedOnServer) {
    return { total: estimate, due: downPayment(estimate, payment), full, estimated: true };
  }
  const total = created.order.total_amount;
  const amounts = { total, due: downPayment(total, payment), full, estimated: false };
  return total === estimate ? amounts : { ...amounts, differsFrom: estimate };
}

/** The form's checks, run together on a press of the submit button. */
export const _formKey = {
  validators: {
    _nameController: required('Nama wajib diisi'),
    _phoneController: required('Nomor WA wajib diisi'),
    _locationController: required('Lokasi wajib diisi'),
  } as const satisfies Partial<Record<TextFieldKey, (text: string) => string | undefined>>,

  validate(texts: Readonly<Record<TextFieldKey, string>>): FieldMessages {
    const messages: Partial<Record<TextFieldKey, string>> = {};
    for (const [key, validator] of Object.entries(this.validators) as [
      TextFieldKey,
      (text: string) => string | undefined,
    ][]) {
      const message = validator(texts[key]);
      if (message !== undefined) messages[key] = message;
    }
    return messages;
  },
};

// Blank counts as empty: a name of spaces alone would otherwise reach the studio as "".
function required(message: string) {
  return (text: string) => (text.trim() === '' ? message : undefined);
}

/** The request field each message key's box fills. */
const MESSAGE_FIELD: Readonly<Record<MessageKey, string>> = {
  ...REQUEST_FIELD,
  _eventDate: 'event_date',
};

/**
 * The server's messages of a refusal, split into those under a field of the form (a text field
 * or the date box) and the rest (fields the form has no box for, or the booking as a whole).
 * Each message names its field itself.
 */
export function refusalMessages(refused: Readonly<Record<string, string>>): {
  fields: FieldMessages;
  others: readonly string[];
} {
  const fields: Partial<Record<MessageKey, string>> = {};
  const others: string[] = [];
  const keys = Object.entries(MESSAGE_FIELD) as [MessageKey, string][];
  for (const [name, message] of Object.entries(refused)) {
    const key = keys.find(([, field]) => field === name)?.[0];
    if (key === undefined) others.push(message);
    else fields[key] = message;
  }
  return { fields, others };
}

/** True when the server refused the booking for its day (full, or closed by the crew). */
export function refusedForDate(refused: Readonly<Record<string, string>> | undefined): boolean {
  return refused?.event_date !== undefined;
}

/** A booking kept on the device, handed back to the form to be sent for another day. */
export interface KeptAnswers {
  /** The kept booking's key: it is dropped from the device once the form's booking is sent. */
  readonly key: string;
  readonly request: Readonly<Record<string, string | readonly string[]>>;
  readonly refused: Readonly<Record<string, string>>;
}

/**
 * The form as the kept booking's answers fill it: each text cut to its field's limit, each
 * choice the form offers, its day and its add-ons; an answer the form cannot show (a choice it
 * does not offer, a day that is no date) leaves the form's own.
 */
export function formOfKeptAnswers(form: BookingForm, request: KeptAnswers['request']): BookingForm {
  const textOf = (field: string): string | undefined => {
    const value = Object.prototype.hasOwnProperty.call(request, field) ? request[field] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  const texts = Object.fromEntries(
    (Object.entries(REQUEST_FIELD) as [TextFieldKey, LimitedField][]).map(([key, field]) => [
      key,
      clipToLimit(key, textOf(field) ?? form[key]),
    ]),
  ) as Record<TextFieldKey, string>;
  const choice = (key: ChoiceKey, field: string, offered: readonly string[]) => {
    const value = textOf(field);
    return value !== undefined && offered.includes(value) ? value : form[key];
  };
  const addons = Object.prototype.hasOwnProperty.call(request, 'addons') ? request.addons : [];
  const day = dayOfText(textOf('event_date') ?? '');
  return {
    ...texts,
    _selectedCategory: choice('_selectedCategory', 'event_category', EVENT_CATEGORIES),
    _selectedPackageId: choice(
      '_selectedPackageId',
      'package_id',
      PACKAGE_CHOICES.map((entry) => entry.value),
    ),
    _selectedPayment: choice('_selectedPayment', 'payment_choice', PAYMENTS),
    _eventDate: day ?? form._eventDate,
    _selectedAddons: Array.isArray(addons)
      ? new Set(addons as readonly string[])
      : form._selectedAddons,
  };
}

/** Local midnight of a day written YYYY-MM-DD, or undefined when the text is no real day. */
function dayOfText(text: string): Date | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return localDateText(date) === text ? date : undefined;
}

/** The request for a new order, keys in the order the studio's server expects. */
export function buildOrderRequest(form: BookingForm & BookingCatalogue): BookingRequest {
  return {
    client_name: form._nameController.trim(),
    client_phone: form._phoneController.trim(),
    client_email: form._emailController.trim(),
    company: form._companyController.trim(),
    event_category: form._selectedCategory,
    event_date: localDateText(form._eventDate),
    event_location: form._locationController.trim(),
    package_id: form._selectedPackageId,
    addons: bookedAddons(form).map((addon) => addon.id),
    brief_notes: form._notesController.trim(),
    payment_choice: form._selectedPayment,
  };
}

/**
 * The seven lines sent to the studio on WhatsApp, filled from the order that came back and
 * greeting the studio's contact; the last asks for the account for the down payment, or for
 * paying in full when that was chosen.
 */
export function whatsAppMessage(order: OrderModel, payment: string, studio: PublicStudio): string {
  return [
    `Halo ${studio.contact_person} (${studioShortName(studio.studio_name)}),`,
    `Saya baru saja membuat booking di aplikasi dengan Kode: *${order.id}*`,
    `Nama: ${order.client_name}`,
    `Paket: ${order.package_name}`,
    `Tanggal: ${order.event_date}`,
    `Lokasi: ${order.event_location}`,
    payment === 'full'
      ? 'Mohon info rekening untuk pembayaran penuh. Terima kasih!'
      : 'Mohon konfirmasi rekening DP-nya. Terima kasih!',
  ].join('\n');
}

/** The dates the picker opens with: an untouched date that has passed opens it on today. */
export function pickerWindow(eventDate: Date, now: Date) {
  return {
    initial: eventDate < startOfDay(now) ? now : eventDate,
    first: now,
    last: new Date(now.getTime() + LAST_PICKABLE_MS),
  };
}

export type PickerWindow = ReturnType<typeof pickerWindow>;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// The phone's local calendar date; toISOString would give the UTC one, a day off near midnight.
export function localDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO 8601 text of the local date and time, without an offset. */
export function localDateTimeText(date: Date): string {
  return (
    `${localDateText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
