/**
 * The owner's routes for the catalogue, for each kind (packages, add-ons, portfolio projects):
 * the owner's list with the archived items, adding, changing, archiving, offering again and a
 * new order of the list. Registered inside the crew routes' signed-in scope, whose hook answers
 * 401 without a session and 403 to anyone but an owner (`config.ownerOnly`). The public lists
 * (catalogue_routes.ts) answer what is offered, in the owner's order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import {
  CATALOGUE_KINDS,
  CATALOGUE_MAX_ITEMS,
  CATALOGUE_ORDER_FIELDS,
  CATALOGUE_TABLES,
  type CatalogueKind,
} from '../src/data/models/catalogue_records';
import { CatalogueDesk, type CatalogueResult, type EditOf } from './catalogue';
import { checkEdit, namedKey } from './catalogue_checks';
import type { StudioStore } from './db';
import { ok, refusal, type Answer, type Refused } from './envelope';
import { answer, fieldErrors, recordSchema, responses } from './schemas';
import { TEXTS } from './texts';

/**
 * The clock is a function, not a date: each writing handler calls it once while it answers, so a
 * change carries the instant of its own request and not that of the registration.
 */
export interface CatalogueEditOptions {
  readonly store: StudioStore;
  readonly clock: () => Date;
}

/**
 * Handed to every route below as its `config`; a route registered without it would lack the flag
 * that the scope's hook looks for.
 */
const OWNER_ONLY = { ownerOnly: true } as const;

/** How each kind is named in the description. */
const WHAT: Readonly<Record<CatalogueKind, { one: string; many: string }>> = {
  packages: { one: 'package', many: 'packages' },
  addons: { one: 'add-on', many: 'add-ons' },
  portfolio: { one: 'portfolio project', many: 'portfolio projects' },
};

const ItemParams = Type.Object({
  id: Type.String({ description: "The item's id, given by the server when it was added" }),
});

/**
 * One schema serves all kinds, since the handler reads only `ids` from the body. Whether those are
 * the kind's current ids is settled by the desk, which answers `orderChanged` when they are not.
 */
const OrderBody = recordSchema(CATALOGUE_ORDER_FIELDS);

/** A refused change in the envelope, with its status. */
function refusedWith(reply: FastifyReply, kind: CatalogueKind, result: CatalogueResult<unknown>) {
  // Narrows the result so that `problem` can be read below. `answered` comes here only with a
  // refusal, so this throw marks a mistake in the code, not in a request.
  if (result.ok) throw new Error('a change that was made is not refused');
  // 404 is for an id that is not there, 409 for a request that clashes with what is stored. There
  // is no default: a new problem without its case would let the function return undefined, which
  // the return type of `answered` does not accept under strict checks.
  switch (result.problem) {
    case 'unknown':
      reply.code(404);
      return refusal(TEXTS.catalogue.unknown(kind));
    case 'full':
      reply.code(409);
      return refusal(TEXTS.catalogue.full(kind, CATALOGUE_MAX_ITEMS));
    case 'lastPackage':
      reply.code(409);
      return refusal(TEXTS.catalogue.lastPackage);
    case 'orderChanged':
      reply.code(409);
      // The message is repeated under `ids`, the same key a doubled id is reported under, so both
      // faults of an order show at one field.
      return refusal(TEXTS.catalogue.orderChanged, { ids: TEXTS.catalogue.orderChanged });
  }
}

/** The answer to a change: its value, or its refusal. */
function answered<T>(
  reply: FastifyReply,
  kind: CatalogueKind,
  result: CatalogueResult<T>,
  status = 200,
): Answer<T> | Refused {
  // `refusedWith` sets its own status on the reply, so `status` is used for a change that was
  // made: 201 from adding, 200 from the others.
  if (!result.ok) return refusedWith(reply, kind, result);
  reply.code(status);
  return ok(result.value);
}

/**
 * One desk over the store serves all the routes. The loop registers the same six for each kind
 * with the kind fixed in the path, so a path with another kind matches no route here and no
 * handler has to check it.
 */
export const catalogueEditRoutes: FastifyPluginAsyncTypebox<CatalogueEditOptions> = async (
  app,
  { store, clock },
) => {
  const desk = new CatalogueDesk(store);

  for (const kind of CATALOGUE_KINDS) {
    const base = `/api/crew/catalogue/${kind}`;
    const what = WHAT[kind];
    // `Entry` is the shape answered, `Edit` the shape accepted. They are built per kind because
    // the kinds have different fields.
    const Entry = recordSchema(CATALOGUE_TABLES[kind].entry);
    const Edit = recordSchema(CATALOGUE_TABLES[kind].edit);
    const tags = ['catalogue'];
    // The name written to the audit. The session's type allows null, but the hook has refused a
    // request without a session before a handler runs; the empty name only satisfies the type.
    const by = (session: { name: string } | null) => session?.name ?? '';

    /** A refused body: the schema's problems, each under its field in the form's words. */
    const bodyRefused = (reply: FastifyReply, validation: Parameters<typeof fieldErrors>[0]) => {
      reply.code(400);
      return refusal(
        TEXTS.catalogue.refused,
        fieldErrors(validation, {}, (key) => namedKey(kind, key)),
      );
    };

    app.get(
      base,
      {
        config: OWNER_ONLY,
        schema: {
          summary: `Every ${what.one}, archived ones too, in the owner's order`,
          tags,
          response: responses({ 200: answer(Type.Array(Entry)) }),
        },
      },
      () => ok(desk.entries(kind)),
    );

    app.post(
      base,
      {
        config: OWNER_ONLY,
        attachValidation: true,
        schema: {
          summary: `Adds a ${what.one} at the end of the list; its id is made of its name`,
          tags,
          body: Edit,
          response: responses({ 201: answer(Entry) }, 400, 409),
        },
      },
      (request, reply) => {
        // With `attachValidation` Fastify runs the handler even when the body fails its schema.
        // This test must therefore come first: the code below it takes the body to have the
        // schema's shape.
        if (request.validationError !== undefined) {
          return bodyRefused(reply, request.validationError.validation);
        }
        // The second stage, for rules beyond the schema. What it hands back, `check.edit`, is what
        // goes to the desk, not the raw body.
        const check = checkEdit(kind, request.body as EditOf<typeof kind>);
        if (!check.ok) {
          reply.code(400);
          return refusal(TEXTS.catalogue.refused, check.errors);
        }
        const result = desk.add(kind, check.edit, by(request.crewSession), clock());
        return answered(reply, kind, result, 201);
      },
    );

    // Fastify's router prefers a fixed segment to a parameter, so a PUT to `/order` lands here and
    // not in `/:id` with the id "order", whichever is registered first.
    app.put(
      `${base}/order`,
      {
        config: OWNER_ONLY,
        attachValidation: true,
        schema: {
          summary: `Puts the ${what.many} in a new order`,
          description:
            'ids must be every stored id of the kind once, archived ones too; a list made from an older one is refused with 409.',
          tags,
          body: OrderBody,
          response: responses({ 200: answer(Type.Array(Entry)) }, 400, 409),
        },
      },
      (request, reply) => {
        if (request.validationError !== undefined) {
          return bodyRefused(reply, request.validationError.validation);
        }
        const { ids } = request.body;
        // A set drops repeats: for a, b, a it holds 2 ids against a length of 3. Caught here, a
        // doubled id gets 400 and its own text, apart from the 409 for an outdated list.
        if (new Set(ids).size !== ids.length) {
          reply.code(400);
          return refusal(TEXTS.catalogue.refused, { ids: TEXTS.catalogue.orderTwice });
        }
        return answered(reply, kind, desk.reorder(kind, ids, by(request.crewSession), clock()));
      },
    );

    app.put(
      `${base}/:id`,
      {
        config: OWNER_ONLY,
        attachValidation: true,
        schema: {
          summary: `Changes a ${what.one}; its id stays`,
          description: 'Every field that changes is audited; orders keep what they booked.',
          tags,
          params: ItemParams,
          body: Edit,
          response: responses({ 200: answer(Entry) }, 400, 404),
        },
      },
      (request, reply) => {
        if (request.validationError !== undefined) {
          return bodyRefused(reply, request.validationError.validation);
        }
        const check = checkEdit(kind, request.body as EditOf<typeof kind>);
        if (!check.ok) {
          reply.code(400);
          return refusal(TEXTS.catalogue.refused, check.errors);
        }
        const { id } = request.params;
        // The id comes from the path alone. An id that is not stored comes back from the desk as
        // `unknown` and becomes 404.
        return answered(
          reply,
          kind,
          desk.change(kind, id, check.edit, by(request.crewSession), clock()),
        );
      },
    );

    // Only the packages' route describes a 409, for `lastPackage`; the handler is the same for
    // each kind and leaves that rule to the desk. Without a body there is nothing to validate or
    // check first.
    app.post(
      `${base}/:id/retire`,
      {
        config: OWNER_ONLY,
        schema: {
          summary: `Archives a ${what.one}: no longer offered, kept on the orders that booked it`,
          ...(kind === 'packages'
            ? { description: 'The last package offered cannot be archived (409).' }
            : {}),
          tags,
          params: ItemParams,
          response:
            kind === 'packages'
              ? responses({ 200: answer(Entry) }, 404, 409)
              : responses({ 200: answer(Entry) }, 404),
        },
      },
      (request, reply) =>
        answered(
          reply,
          kind,
          desk.retire(kind, request.params.id, by(request.crewSession), clock()),
        ),
    );

    // Takes no body either: the desk needs the id, who asked and when.
    app.post(
      `${base}/:id/restore`,
      {
        config: OWNER_ONLY,
        schema: {
          summary: `Offers an archived ${what.one} again, in the place it kept`,
          tags,
          params: ItemParams,
          response: responses({ 200: answer(Entry) }, 404),
        },
      },
      (request, reply) =>
        answered(
          reply,
          kind,
          desk.restore(kind, request.params.id, by(request.crewSession), clock()),
        ),
    );
  }
};
