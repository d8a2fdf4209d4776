/** The catalogue anyone may read: packages, add-ons and finished projects. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { portfolioJson, type StudioStore } from './db';
import { ok, refusal } from './envelope';
import {
  AddonSchema,
  answer,
  PackageSchema,
  PortfolioQuery,
  PortfolioSchema,
  responses,
} from './schemas';
import { TEXTS } from './texts';

export interface CatalogueOptions {
  readonly store: StudioStore;
}

export const catalogueRoutes: FastifyPluginAsyncTypebox<CatalogueOptions> = async (
  app,
  { store },
) => {
  app.get(
    '/api/packages',
    {
      schema: {
        summary: 'The service packages',
        response: responses({ 200: answer(Type.Array(PackageSchema)) }),
      },
    },
    () => ok(store.packages().map((pkg) => pkg.toJson())),
  );

  app.get(
    '/api/addons',
    {
      schema: {
        summary: 'The add-ons',
        response: responses({ 200: answer(Type.Array(AddonSchema)) }),
      },
    },
    () => ok(store.addons().map((addon) => addon.toJson())),
  );

  app.get(
    '/api/portfolio',
    {
      attachValidation: true,
      schema: {
        summary: 'Finished projects, all or of one category',
        querystring: PortfolioQuery,
        response: responses({ 200: answer(Type.Array(PortfolioSchema)) }, 400),
      },
    },
    (request, reply) => {
      // A query value is text, or a list when the key is repeated: a category given twice.
      if (request.validationError !== undefined) {
        reply.code(400);
        return refusal(TEXTS.booking.categoryTwice);
      }
      const { category } = request.query;
      // "Semua" ("all") is the app's word for no filter.
      const filter =
        category === undefined || category === '' || category === 'Semua' ? undefined : category;
      return ok(store.portfolio(filter).map(portfolioJson));
    },
  );
};
