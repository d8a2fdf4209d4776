/**
 * JSON schemas of the API's bodies and answers, built with TypeBox. The records' schemas come
 * from the same field tables as the app's readers, so the documented shape, the serialised
 * answer and the app's strict reading cannot drift apart.
 */
import { STATUS_CODES } from 'node:http';

import type { RouteOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import {
  Type,
  type TArray,
  type TBoolean,
  type TInteger,
  type TLiteral,
  type TObject,
  type TObjectOptions,
  type TOptional,
  type TSchema,
  type TString,
  type TUnion,
} from 'typebox';

import { ADDON_FIELDS } from '../src/data/models/addon_model';
import { AVAILABILITY_FIELDS } from '../src/data/models/availability';
import { BOOKING_FIELDS } from '../src/data/models/booking_terms';
import {
  AGENDA_ITEM_FIELDS,
  CLOSE_DAYS_FIELDS,
  CREW_ACCOUNT_FIELDS,
  CREW_CALENDAR_FIELDS,
  CREW_FEED_FIELDS,
  CREW_IDENTITY_FIELDS,
  CREW_ORDER_FIELDS,
  CREW_ORDER_PAGE_FIELDS,
  CREW_SESSION_FIELDS,
  DAY_RANGE_FIELDS,
  FEED_TOKEN_FIELDS,
  HISTORY_QUERY_FIELDS,
  ISSUED_PASSWORD_FIELDS,
  NEW_ACCOUNT_FIELDS,
  ORDER_CANCEL_FIELDS,
  ORDER_HISTORY_FIELDS,
  ORDER_PATCH_FIELDS,
  ORDER_SEARCH_FIELDS,
  SIGN_IN_FIELDS,
} from '../src/data/models/crew_records';
import { MESSAGE_FIELDS } from '../src/data/models/message_records';
import { ORDER_FIELDS } from '../src/data/models/order_model';
import {
  INVOICE_FIELDS,
  LEDGER_FIELDS,
  PAYMENT_BODY_FIELDS,
  PAYMENT_INFO_FIELDS,
  REVERSAL_BODY_FIELDS,
} from '../src/data/models/payment_records';
import { PACKAGE_FIELDS } from '../src/data/models/package_model';
import { PORTFOLIO_FIELDS } from '../src/data/models/portfolio_model';
import {
  OWNER_STUDIO_FIELDS,
  PUBLIC_STUDIO_FIELDS,
  STUDIO_PATCH_FIELDS,
} from '../src/data/models/studio_profile';
import type {
  BooleanField,
  Field,
  FieldTable,
  IntegerField,
  JsonRecord,
  RecordsField,
  TextField,
  TextsField,
} from '../src/data/models/record';
import { CODE_ALPHABET } from './codes';
import { TEXTS } from './texts';

type KindSchema<F> = F extends TextField
  ? F extends { readonly choices: infer C extends readonly string[] }
    ? TUnion<{ -readonly [I in keyof C]: TLiteral<C[I]> }>
    : TString
  : F extends IntegerField
    ? TInteger
    : F extends BooleanField
      ? TBoolean
      : F extends TextsField
        ? TArray<TString>
        : F extends RecordsField<JsonRecord<unknown>, infer T>
          ? TArray<RecordSchema<T>>
          : never;

type PropertySchema<F> = F extends { readonly presence: 'optional' }
  ? TOptional<KindSchema<F>>
  : KindSchema<F>;

/** The schema of a field table, typed key by key so that routes get the record's type. */
export type RecordSchema<T extends FieldTable> = TObject<{
  -readonly [K in keyof T]: PropertySchema<T[K]>;
}>;

function kindSchema(field: Field): TSchema {
  const doc = field.description === undefined ? {} : { description: field.description };
  switch (field.kind) {
    case 'text':
      if (field.choices !== undefined) {
        return Type.Union(
          field.choices.map((choice) => Type.Literal(choice)),
          doc,
        );
      }
      return Type.String(
        field.maxLength === undefined ? doc : { ...doc, maxLength: field.maxLength },
      );
    case 'integer':
      return Type.Integer(doc);
    case 'boolean':
      return Type.Boolean(doc);
    case 'texts':
    case 'records': {
      const items = field.kind === 'texts' ? Type.String() : recordSchema(field.fields);
      return Type.Array(
        items,
        field.maxItems === undefined ? doc : { ...doc, maxItems: field.maxItems },
      );
    }
  }
}

/**
 * The table's keys and nothing else: required unless optional (a fallback is the reader's
 * grace, not something the server leaves out).
 */
export function recordSchema<T extends FieldTable>(
  table: T,
  options: TObjectOptions = {},
): RecordSchema<T> {
  const properties: Record<string, TSchema> = {};
  for (const [key, field] of Object.entries(table)) {
    const schema = kindSchema(field);
    properties[key] = field.presence === 'optional' ? Type.Optional(schema) : schema;
  }
  return Type.Object(properties, { additionalProperties: false, ...options }) as RecordSchema<T>;
}

export const OrderSchema = recordSchema(ORDER_FIELDS);
export const PackageSchema = recordSchema(PACKAGE_FIELDS);
export const AddonSchema = recordSchema(ADDON_FIELDS);
export const PortfolioSchema = recordSchema(PORTFOLIO_FIELDS);

/** The success envelope around `data`. */
export function answer<T extends TSchema>(data: T) {
  return Type.Object({ success: Type.Literal(true), data });
}

const REFUSAL_PROPERTIES = {
  success: Type.Literal(false),
  data: Type.Null(),
  message: Type.String(),
  errors: Type.Optional(Type.Record(Type.String(), Type.String())),
};

/** A refusal: the message, and for a refused body the problems keyed by field. */
export const Refusal = Type.Object(REFUSAL_PROPERTIES, {
  // Refusals may carry more in time; the serialiser must not drop what it does not know.
  additionalProperties: true,
});

/** The refusal answered with `code`, described by the status's name. */
function refusalWith(code: number) {
  return Type.Object(REFUSAL_PROPERTIES, {
    additionalProperties: true,
    description: STATUS_CODES[code] ?? 'Refused',
  });
}

/** A route's answers: its successes, and the refusals its handler makes itself. */
export function responses<S extends Readonly<Record<number, TSchema>>, R extends number = never>(
  success: S,
  ...refused: R[]
): S & { readonly [K in R]: typeof Refusal } {
  const refusals = Object.fromEntries(refused.map((code) => [code, refusalWith(code)]));
  return { ...success, ...refusals } as S & { readonly [K in R]: typeof Refusal };
}

/**
 * Adds refusals that a plugin makes before or around a route's handler to the route's
 * description, as the route is registered (from an onRoute hook), so that the document lists
 * every status the route can answer. `more` adds other parts of the operation (its security).
 */
export function documentRefusals(
  route: RouteOptions,
  codes: readonly number[],
  more: Readonly<Record<string, unknown>> = {},
): void {
  const schema = route.schema ?? {};
  const response: Record<number, unknown> = { ...(schema.response as object) };
  for (const code of codes) response[code] ??= refusalWith(code);
  route.schema = { ...schema, ...more, response };
}

export const OrderCodeParams = Type.Object({
  code: Type.String({
    description: `An order code such as SV-202610-7KQ2MZ (six of ${CODE_ALPHABET}); older codes such as SV-202609-001 are found too. Trimmed and compared regardless of letter case.`,
  }),
});

export const PortfolioQuery = Type.Object({
  category: Type.Optional(
    Type.String({ description: 'One category, in any letter case; "Semua" or empty for all.' }),
  ),
});

/** What a booking sends; its texts, date, choices and ids are checked after it (booking.ts). */
export const BookingBody = recordSchema(BOOKING_FIELDS, { additionalProperties: true });

export const SignInBody = recordSchema(SIGN_IN_FIELDS);
export const SessionSchema = recordSchema(CREW_SESSION_FIELDS);
export const OrderPatchBody = recordSchema(ORDER_PATCH_FIELDS, { minProperties: 1 });
export const AgendaItemSchema = recordSchema(AGENDA_ITEM_FIELDS);
export const AvailabilitySchema = recordSchema(AVAILABILITY_FIELDS);
export const CrewCalendarSchema = recordSchema(CREW_CALENDAR_FIELDS);
export const CloseDaysBody = recordSchema(CLOSE_DAYS_FIELDS);
export const DayRangeBody = recordSchema(DAY_RANGE_FIELDS);

export const AvailabilityQuery = Type.Object({
  from: Type.String({ description: 'The first day, YYYY-MM-DD' }),
  to: Type.String({ description: 'The last day, YYYY-MM-DD, on or after from' }),
});
export const CrewIdentitySchema = recordSchema(CREW_IDENTITY_FIELDS);
export const CrewAccountSchema = recordSchema(CREW_ACCOUNT_FIELDS);
export const NewAccountBody = recordSchema(NEW_ACCOUNT_FIELDS);
export const IssuedPasswordSchema = recordSchema(ISSUED_PASSWORD_FIELDS);
export const FeedTokenSchema = recordSchema(FEED_TOKEN_FIELDS);
export const CrewFeedSchema = recordSchema(CREW_FEED_FIELDS);

export const FeedQuery = Type.Object({
  token: Type.Optional(
    Type.String({ description: 'The feed token, as the admin page made it (not a session token)' }),
  ),
});

export const CrewOrderSchema = recordSchema(CREW_ORDER_FIELDS);
export const CrewOrderPageSchema = recordSchema(CREW_ORDER_PAGE_FIELDS);
export const OrderSearchQuery = recordSchema(ORDER_SEARCH_FIELDS);
export const OrderCancelBody = recordSchema(ORDER_CANCEL_FIELDS);
export const OrderHistorySchema = recordSchema(ORDER_HISTORY_FIELDS);
export const HistoryQuery = recordSchema(HISTORY_QUERY_FIELDS);
export const PaymentInfoSchema = recordSchema(PAYMENT_INFO_FIELDS);
export const LedgerSchema = recordSchema(LEDGER_FIELDS);
export const InvoiceSchema = recordSchema(INVOICE_FIELDS);
export const PaymentBodySchema = recordSchema(PAYMENT_BODY_FIELDS);
export const ReversalBodySchema = recordSchema(REVERSAL_BODY_FIELDS);

export const PaymentParams = Type.Object({
  code: OrderCodeParams.properties.code,
  id: Type.String({
    pattern: '^[1-9][0-9]{0,14}$',
    description: 'The id of a payment of the order',
  }),
});

export const MessageSchema = recordSchema(MESSAGE_FIELDS);

export const MessageParams = Type.Object({
  code: OrderCodeParams.properties.code,
  id: Type.String({
    pattern: '^[1-9][0-9]{0,14}$',
    description: 'The id of a message of the order',
  }),
});

export const PublicStudioSchema = recordSchema(PUBLIC_STUDIO_FIELDS);
export const OwnerStudioSchema = recordSchema(OWNER_STUDIO_FIELDS);
export const StudioPatchBody = recordSchema(STUDIO_PATCH_FIELDS, { minProperties: 1 });

export const MemberParams = Type.Object({
  name: Type.String({ description: "An account's name, compared regardless of letter case." }),
});

/** The field messages of a value of the wrong JSON kind, by the kind the schema wants. */
const KIND_MESSAGES: Readonly<Record<string, (key: string) => string>> = {
  integer: TEXTS.field.notWholeNumber,
  string: TEXTS.field.notText,
};

/** A route's own words for a field's value, given Fastify's problems with it. */
export type FieldWords = (problems: readonly FastifySchemaValidationError[]) => string;

const paramsOf = (problem: FastifySchemaValidationError) =>
  problem.params as Readonly<Record<string, unknown>>;

/** The top-level key a problem's value sits under, or "" for the body as a whole. */
const pathOf = (problem: FastifySchemaValidationError) =>
  problem.instancePath.replace(/^\//, '').split('/')[0] ?? '';

/** The field a validation problem is about: "body" for the body as a whole. */
function problemField(problem: FastifySchemaValidationError): string {
  const params = paramsOf(problem);
  if (typeof params.missingProperty === 'string') return params.missingProperty;
  if (typeof params.additionalProperty === 'string') return params.additionalProperty;
  return pathOf(problem) === '' ? 'body' : pathOf(problem);
}

/** The message of one validation problem with the field `key`. */
function messageOf(problem: FastifySchemaValidationError, key: string): string {
  const params = paramsOf(problem);
  if (typeof params.missingProperty === 'string') return TEXTS.field.missing(key);
  if (typeof params.additionalProperty === 'string') return TEXTS.field.notAllowed(key);
  if (problem.keyword === 'minProperties') return TEXTS.field.nothingToChange;
  if (problem.keyword === 'type' && pathOf(problem) === '') return TEXTS.field.notObject;
  switch (problem.keyword) {
    case 'type':
      return (KIND_MESSAGES[String(params.type)] ?? TEXTS.field.invalid)(key);
    case 'maxLength':
      return TEXTS.field.tooLong(key, Number(params.limit));
    case 'maxItems':
      return TEXTS.field.tooManyItems(key, Number(params.limit));
    case 'const':
    case 'enum':
    case 'anyOf':
      return TEXTS.field.notAChoice(key);
    default:
      return TEXTS.field.invalid(key);
  }
}

/**
 * Fastify's validation problems as messages keyed by field, as the booking checks give them;
 * `words` says what is wrong with a field's value in the route's own terms, and `named` gives
 * the key a field's messages name it by (the catalogue's "packages.name" for its `name`).
 */
export function fieldErrors(
  problems: readonly FastifySchemaValidationError[],
  words: Readonly<Record<string, FieldWords>> = {},
  named: (key: string) => string = (key) => key,
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const problem of problems) {
    const key = problemField(problem);
    const own = pathOf(problem) === key ? words[key] : undefined;
    const inValue = (other: FastifySchemaValidationError) => pathOf(other) === key;
    errors[key] ??=
      own === undefined ? messageOf(problem, named(key)) : own(problems.filter(inValue));
  }
  return errors;
}
