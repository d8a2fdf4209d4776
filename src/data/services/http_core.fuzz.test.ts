/*
 * Checks exchange and encoded against random input, working out the expected result from the input
 * itself. One scripted server serves all the runs: each run resets it, scripts a single answer and
 * makes a real request, so the runs must follow one another. The encoding property needs no
 * server.
 */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import {
  NODE_SCOPE,
  startStudioApi,
  type ScriptedAnswer,
  type StudioApi,
} from '../../../e2e/studio_api';
import { encoded, exchange, FAILED } from './http_core';

let api: StudioApi;

beforeAll(async () => {
  api = await startStudioApi();
});

afterAll(() => api.close());

const TIMEOUT_MS = 2000;
const MAX_BYTES = 512;

// Statuses a server may send as a final answer (1xx are not final and 204/304 carry no body).
const status = fc.oneof(
  fc.constantFrom(200, 201, 400, 404, 500),
  fc.integer({ min: 200, max: 599 }).filter((s) => s !== 204 && s !== 205 && s !== 304),
);

/**
 * Bodies may reach 600 characters against a bound of 512 bytes, so both sides of the bound can
 * come up.
 */
const answer: fc.Arbitrary<ScriptedAnswer> = fc.oneof(
  fc.constant<ScriptedAnswer>({ drop: true }),
  fc.record({ status, body: fc.string({ maxLength: 600 }), chunked: fc.boolean() }),
  fc.record({ status, json: fc.jsonValue({ maxDepth: 3 }), chunked: fc.boolean() }),
);

const readStatuses = fc.uniqueArray(fc.constantFrom<number>(200, 201, 400, 401, 404, 429, 500), {
  minLength: 1,
});

/**
 * Uses lossless-json as the expected side, so numbers compare as LosslessNumber objects and not as
 * plain numbers.
 */
function parsedOrUndefined(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return undefined;
  }
}

describe('exchange under arbitrary answers', () => {
  it('answers in time: the status and parsed body when read, else FAILED', async () => {
    await fc.assert(
      fc.asyncProperty(answer, readStatuses, async (scripted, statuses) => {
        api.reset(NODE_SCOPE);
        api.script(NODE_SCOPE, { 'GET /thing': scripted });
        const started = Date.now();
        const result = await exchange(
          (input, init) => globalThis.fetch(input, init),
          `${api.url}/thing`,
          { method: 'GET' },
          TIMEOUT_MS,
          MAX_BYTES,
          statuses,
        );
        // No scripted answer here is delayed, so even a failure must come before the timer fires.
        expect(Date.now() - started).toBeLessThan(TIMEOUT_MS);
        // A dropped connection has neither body nor json and comes to an empty text.
        const text =
          scripted.body ?? (scripted.json === undefined ? '' : JSON.stringify(scripted.json));
        const readable =
          scripted.drop !== true &&
          statuses.includes(scripted.status ?? 200) &&
          Buffer.byteLength(text, 'utf8') <= MAX_BYTES;
        if (!readable) expect(result).toBe(FAILED);
        else
          expect(result).toEqual({ status: scripted.status ?? 200, body: parsedOrUndefined(text) });
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});

// Any sequence of UTF-16 code units, lone surrogates included.
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
  fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff'),
);

describe('encoded', () => {
  it('is FAILED exactly for a text that is not well formed, else decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: codeUnit, maxLength: 24 }), (text) => {
        const segment = encoded(text);
        // A wrongly FAILED segment is compared as it is, since decodeURIComponent would throw on a
        // symbol and hide the mismatch.
        if (text !== text.toWellFormed()) expect(segment).toBe(FAILED);
        else expect(segment === FAILED ? segment : decodeURIComponent(segment)).toBe(text);
      }),
    );
  });
});
