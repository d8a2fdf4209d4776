/**
 * The owner's routes for the studio's crew accounts: the list, a new account, a new password,
 * and removing one. Registered inside the crew routes' signed-in scope, whose hook answers 401
 * without a session and 403 to anyone but an owner (`config.ownerOnly`). Every change is
 * written to `account_audit` with the owner who made it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { checkName, Crew, CrewError, type CrewProblem } from './crew';
import { ok, refusal, type Refused } from './envelope';
import {
  answer,
  CrewAccountSchema,
  fieldErrors,
  IssuedPasswordSchema,
  MemberParams,
  NewAccountBody,
  responses,
} from './schemas';
import { TEXTS } from './texts';

/**
 * `clock` is a function rather than a date so that each request is stamped with its own time, and
 * so that tests can move it.
 */
export interface AccountRouteOptions {
  readonly crew: Crew;
  readonly clock: () => Date;
}

/**
 * Keyed by every `CrewProblem`, so a new kind of refusal does not compile until it has a status.
 * The 409s are requests that are well formed but clash with the accounts as they stand.
 */
const STATUS_OF: Readonly<Record<CrewProblem, 400 | 404 | 409>> = {
  name: 400,
  unknown: 404,
  taken: 409,
  self: 409,
  lastOwner: 409,
};

/**
 * A refused account change in the envelope, in the owner's words. A name in the address that no
 * account can have is simply not an account.
 */
function refused(reply: FastifyReply, error: CrewError, name: string, inPath: boolean): Refused {
  // The name `-x` in an address becomes `unknown` and answers 404, while the same refusal for a
  // name in a body stays `name` and answers 400.
  const problem = inPath && error.problem === 'name' ? 'unknown' : error.problem;
  reply.code(STATUS_OF[problem]);
  const shown = name.trim();
  // There is no default case: each problem returns, so under strict checks a new one without its
  // own text is a compile error.
  switch (problem) {
    case 'name':
      return refusal(TEXTS.account.refused, { name: TEXTS.account.name });
    case 'taken':
      return refusal(TEXTS.account.taken(shown), { name: TEXTS.account.taken(shown) });
    case 'unknown':
      return refusal(TEXTS.account.unknown(shown));
    case 'self':
      return refusal(TEXTS.account.self);
    case 'lastOwner':
      return refusal(TEXTS.account.lastOwner);
  }
}

/** Runs the change; a refusal of the crew's rules is answered, anything else is a fault. */
async function refusing<T>(
  reply: FastifyReply,
  name: { readonly body: string } | { readonly path: string },
  change: () => T | Promise<T>,
): Promise<T | Refused> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before a rejection
    // arrives, and a `CrewError` would go past the `catch`.
    return await change();
  } catch (error) {
    // Rethrown so that Fastify's error handling answers it, not a refusal text that would hide a
    // real failure.
    if (!(error instanceof CrewError)) throw error;
    return 'path' in name
      ? refused(reply, error, name.path, true)
      : refused(reply, error, name.body, false);
  }
}

/**
 * Each route below must carry this. A route without it would be open to any signed-in crew member,
 * since the scope's hook tells them apart by this flag.
 */
const OWNER_ONLY = { ownerOnly: true } as const;

export const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (
  app,
  { crew, clock },
) => {
  // The clock is read for each request because which sessions count as live depends on the time.
  app.get(
    '/api/crew/members',
    {
      config: OWNER_ONLY,
      schema: {
        summary: 'Every crew account: name, role, since when, live sessions',
        tags: ['accounts'],
        response: responses({ 200: answer(Type.Array(CrewAccountSchema)) }),
      },
    },
    () => ok(crew.list(clock())),
  );

  // With `attachValidation` Fastify does not answer a bad body itself but runs the handler with
  // `validationError` set. The handler must therefore check that before it reads `request.body`,
  // which has not passed the schema in that case.
  app.post(
    '/api/crew/members',
    {
      config: OWNER_ONLY,
      attachValidation: true,
      schema: {
        summary: 'Adds an account; its password is drawn by the server and answered only here',
        tags: ['accounts'],
        body: NewAccountBody,
        response: responses({ 201: answer(IssuedPasswordSchema) }, 400, 409),
      },
    },
    async (request, reply) => {
      if (request.validationError !== undefined) {
        const problems = fieldErrors(request.validationError.validation);
        const words: Readonly<Record<string, string>> = {
          name: TEXTS.account.name,
          role: TEXTS.account.role,
        };
        // A body of `{ name: 'bima' }` yields an error under `role` with the role text. A key
        // other than `name` and `role` gets the general text about the body.
        const errors = Object.fromEntries(
          Object.keys(problems).map((key) => [key, words[key] ?? TEXTS.account.body]),
        );
        reply.code(400);
        return refusal(TEXTS.account.refused, errors);
      }
      const { name, role } = request.body;
      const by = request.crewSession?.name ?? null;
      return refusing(reply, { body: name }, async () => {
        // The 201 is set only after the add has succeeded. If it throws, `refused` sets the status
        // instead.
        const password = await crew.add(name, clock(), role, by);
        reply.code(201);
        // `add` returns just the password, so `checkName` is called again to answer the name in
        // its tidied form, ` Bima ` as `Bima`.
        return ok({ name: checkName(name), password });
      });
    },
  );

  app.post(
    '/api/crew/members/:name/password',
    {
      config: OWNER_ONLY,
      schema: {
        summary:
          "Draws a new password for the account, ends the account's sessions and revokes its calendar feed",
        description:
          "An owner renewing their own password stays signed in with the session that asked; the account's other sessions end, and its calendar feed address stops working.",
        tags: ['accounts'],
        params: MemberParams,
        response: responses({ 200: answer(IssuedPasswordSchema) }, 404),
      },
    },
    (request, reply) => {
      const { name } = request.params;
      const session = request.crewSession;
      // The token goes along so that an owner renewing their own password keeps this session. For
      // another member's account it matches none of the sessions being ended.
      return refusing(reply, { path: name }, async () =>
        ok(await crew.renewPassword(name, clock(), session?.name ?? null, session?.token)),
      );
    },
  );

  app.delete(
    '/api/crew/members/:name',
    {
      config: OWNER_ONLY,
      schema: {
        summary:
          'Removes the account, its sessions and its calendar feed; the audit keeps its name',
        description: 'Nobody removes their own account, and the studio keeps at least one owner.',
        tags: ['accounts'],
        params: MemberParams,
        response: responses({ 200: answer(Type.Null()) }, 404, 409),
      },
    },
    (request, reply) => {
      const { name } = request.params;
      // `remove` is synchronous, and its throw is still caught because `refusing` calls this
      // function inside its `try`.
      return refusing(reply, { path: name }, () => {
        crew.remove(name, clock(), request.crewSession?.name ?? null);
        return ok(null);
      });
    },
  );
};
