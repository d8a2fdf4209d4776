/**
 * JSON schemas of the API's bodies and answers, built with TypeBox. The records' schemas come
 * from the same field tables as the app's readers, so the documented shape, the serialised
 * answer and the app's strict reading cannot drift apart.
 */
import {
  Type,
  type TArray,
  type TBoolean,
  type TInteger,
  type TObject,
  type TObjectOptions,
  type TOptional,
  type TSchema,
  type TString,
} from 'typebox';
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { ADDON_FIELDS } from '../src/data/models/addon_model';
import { BOOKING_FIELDS } from '../src/data/models/booking_terms';
import {
  AGENDA_ITEM_FIELDS,
  CREW_SESSION_FIELDS,
  ORDER_PATCH_FIELDS,
  SIGN_IN_FIELDS,
} from '../src/data/models/crew_records';
import { ORDER_FIELDS } from '../src/data/models/order_model';
import { PACKAGE_FIELDS } from '../src/data/models/package_model';
import { PORTFOLIO_FIELDS } from '../src/data/models/portfolio_model';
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

type KindSchema<F> = F extends TextField
  ? TString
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
export function answer(data: TSchema): TObject {
  return Type.Object({ success: Type.Literal(true), data });
}

/** A refusal: the message, and for a refused body the problems keyed by field. */
export const Refusal = Type.Object(
  {
    success: Type.Literal(false),
    data: Type.Null(),
    message: Type.String(),
    errors: Type.Optional(Type.Record(Type.String(), Type.String())),
  },
  // Refusals may carry more in time; the serialiser must not drop what it does not know.
  { additionalProperties: true },
);

const refusals = (...codes: number[]) => Object.fromEntries(codes.map((code) => [code, Refusal]));

export const responses = (success: Record<number, TSchema>, ...refused: number[]) => ({
  ...success,
  ...refusals(...refused),
});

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

/** What a booking sends. The route checks it itself, naming every problem at once. */
export const BookingBody = recordSchema(BOOKING_FIELDS, { additionalProperties: true });

export const SignInBody = recordSchema(SIGN_IN_FIELDS);
export const SessionSchema = recordSchema(CREW_SESSION_FIELDS);
export const OrderPatchBody = recordSchema(ORDER_PATCH_FIELDS, { minProperties: 1 });
export const AgendaItemSchema = recordSchema(AGENDA_ITEM_FIELDS);

const TYPE_MESSAGES: Readonly<Record<string, string>> = {
  integer: 'must be a whole number',
  string: 'must be text',
};

/** Fastify's validation problems as messages keyed by field, as the booking checks give them. */
export function fieldErrors(
  problems: readonly FastifySchemaValidationError[],
): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const problem of problems) {
    const params = problem.params as Readonly<Record<string, unknown>>;
    const path = problem.instancePath.replace(/^\//, '').split('/')[0] ?? '';
    let key = path === '' ? 'body' : path;
    let message = problem.message ?? 'is not valid';
    if (typeof params.missingProperty === 'string') {
      key = params.missingProperty;
      message = 'is missing';
    } else if (typeof params.additionalProperty === 'string') {
      key = params.additionalProperty;
      message = 'is not a field that can be sent here';
    } else if (problem.keyword === 'minProperties') {
      message = 'must name at least one field';
    } else if (problem.keyword === 'type' && path === '') {
      message = 'must be one JSON object';
    } else if (problem.keyword === 'type') {
      message = TYPE_MESSAGES[String(params.type)] ?? message;
    }
    errors[key] ??= message;
  }
  return errors;
}
