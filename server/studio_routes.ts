/**
 * The studio's profile: its public part for every client, and the owner's whole record and its
 * changes. The owner's routes are registered inside the crew routes' signed-in scope, whose
 * hook answers 401 without a session and 403 to anyone but an owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ok, refusal } from './envelope';
import {
  answer,
  fieldErrors,
  OwnerStudioSchema,
  PublicStudioSchema,
  responses,
  StudioPatchBody,
} from './schemas';
import type { Studio } from './studio_profile';
import { TEXTS } from './texts';

export interface StudioRouteOptions {
  readonly studio: Studio;
}

/**
 * Registers the client-facing route on its own, apart from the owner's plugin, so it can be
 * mounted where no session is needed. Its handler asks for publicProfile() and answers through
 * PublicStudioSchema, so a field meant for clients must be present in both.
 */
export const studioRoutes: FastifyPluginAsyncTypebox<StudioRouteOptions> = async (
  app,
  { studio },
) => {
  app.get(
    '/api/studio',
    {
      schema: {
        summary: "The studio's name, contact, WhatsApp number, address and how clients pay it",
        description:
          'What the app shows of the studio. Its calendar and how many shoots it takes a day stay with the owner.',
        response: responses({ 200: answer(PublicStudioSchema) }),
      },
    },
    () => ok(studio.publicProfile()),
  );
};

export interface OwnerStudioRouteOptions {
  readonly studio: Studio;
  /**
   * Called once for each change, so every PATCH is dated at the moment it is handled; a test can
   * pass a pinned clock instead.
   */
  readonly clock: () => Date;
}

/**
 * Shared by both routes below. It only marks them for the enclosing scope's hook: the handlers
 * check no role themselves, so a new owner route needs this config too.
 */
const OWNER_ONLY = { ownerOnly: true } as const;

export const ownerStudioRoutes: FastifyPluginAsyncTypebox<OwnerStudioRouteOptions> = async (
  app,
  { studio, clock },
) => {
  app.get(
    '/api/crew/studio',
    {
      config: OWNER_ONLY,
      schema: {
        summary: "The studio's whole profile, and the calendar and capacity the server uses now",
        tags: ['studio'],
        response: responses({ 200: answer(OwnerStudioSchema) }),
      },
    },
    () => ok(studio.ownerProfile()),
  );

  // With attachValidation, Fastify still runs the handler when the body fails its schema and
  // leaves the failure on request.validationError, which lets this route answer per-field messages
  // in its own envelope.
  app.patch(
    '/api/crew/studio',
    {
      config: OWNER_ONLY,
      attachValidation: true,
      schema: {
        summary: "Changes the studio's profile; absent fields stay as they are",
        description:
          "Texts are trimmed and checked as a booking's are; whatsapp is 62 and 7 to 13 more digits, shoots_per_day 1 to 20, time_zone an IANA zone. Every changed field is audited with the owner who changed it.",
        tags: ['studio'],
        body: StudioPatchBody,
        response: responses({ 200: answer(OwnerStudioSchema) }, 400),
      },
    },
    (request, reply) => {
      // Must come before request.body is used: past this point the body is known to fit
      // StudioPatchBody.
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(TEXTS.studio.refused, fieldErrors(request.validationError.validation));
      }
      const owner = request.crewSession?.name ?? '';
      const result = studio.change(request.body, owner, clock());
      // Rules the schema does not settle are decided by studio.change; its errors go out with the
      // same 400 and message as a schema failure, so clients handle one form of refusal.
      if (!result.ok) {
        reply.code(400);
        return refusal(TEXTS.studio.refused, result.errors);
      }
      return ok(result.profile);
    },
  );
};
