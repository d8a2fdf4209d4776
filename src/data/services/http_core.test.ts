/*
 * Pins down the HTTP core against a real local server that can delay, stall, drop or flood its
 * answers. Most exchange tests go through ask, which starts a server, scripts one answer, runs one
 * exchange and hands back the result, the time taken and the server's log. Cases the server cannot
 * play, such as a fetch that throws or has no stream, pass in a fetch of their own. The envelope,
 * record and encoding tests call their functions directly with made-up values.
 */
import {
  NODE_SCOPE,
  startStudioApi,
  type LoggedRequest,
  type ScriptedAnswer,
  type StudioApi,
} from '../../../e2e/studio_api';
import { LosslessNumber } from 'lossless-json';
import {
  encoded,
  exchange,
  FAILED,
  openEnvelope,
  readRecords,
  type Body,
  type Failed,
} from './http_core';

const TIMEOUT_MS = 1000;
const MAX_BYTES = 4096;
/**
 * Looks fetch up at each call rather than once at load, and calls it as a method of globalThis.
 */
const globalFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

interface Asked {
  readonly answer: Body | Failed;
  readonly elapsed: number;
  readonly log: () => readonly LoggedRequest[];
}

// Each call gets its own server, so tests run concurrently without sharing a script.
async function ask(
  scripted: ScriptedAnswer,
  options: {
    readStatuses?: readonly number[];
    maxBytes?: number;
    timeoutMs?: number;
    fetch?: typeof fetch;
  } = {},
): Promise<Asked> {
  const api: StudioApi = await startStudioApi();
  try {
    api.script(NODE_SCOPE, { 'GET /thing': scripted });
    const start = Date.now();
    const answer = await exchange(
      options.fetch ?? globalFetch,
      `${api.url}/thing`,
      { method: 'GET' },
      options.timeoutMs ?? TIMEOUT_MS,
      options.maxBytes ?? MAX_BYTES,
      options.readStatuses ?? [200],
    );
    // Taken before the pause below, so those 100 ms do not count towards the time-outs being
    // checked; starting the server is left out as well.
    const elapsed = Date.now() - start;
    // The server's side of an abandoned exchange closes just after the client's abort.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Read before the finally block closes the server, so a connection ended by that close cannot
    // pass for one ended by the client.
    const log = api.log(NODE_SCOPE);
    return { answer, elapsed, log: () => log };
  } finally {
    await api.close();
  }
}

// A fetch like React Native's: the whole body is read before it answers, and no stream.
const fetchWithoutStream: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  const text = await response.text();
  // An undefined body sends readBounded down its text() branch, where the size is measured after
  // reading. The headers are kept, so a declared length is still checked first.
  const streamless = {
    status: response.status,
    headers: response.headers,
    body: undefined,
    text: () => Promise.resolve(text),
  };
  // Only the four members that the exchange uses exist, hence the cast through unknown.
  return streamless as unknown as Response;
};

/** JSON text of `data` in an envelope, padded with white space to exactly `bytes` bytes. */
function envelopeOfBytes(data: unknown, bytes: number): string {
  // For ['x'] the envelope is 29 bytes, so a request for 4096 adds 4067 spaces. White space after
  // the value leaves the JSON valid, so the size changes but the parsed result does not.
  const text = JSON.stringify({ success: true, data });
  const size = Buffer.byteLength(text, 'utf8');
  if (size > bytes) throw new Error(`the envelope alone has ${size} bytes`);
  return text + ' '.repeat(bytes - size);
}

describe('exchange: what is read', () => {
  test.each<[string, ScriptedAnswer, readonly number[], number | 'failed', unknown]>([
    ['a 200 with JSON', { json: { a: 1 } }, [200], 200, { a: new LosslessNumber('1') }],
    ['a 200 that is not JSON', { body: '<html>' }, [200], 200, undefined],
    ['a 200 with an empty body', { body: '' }, [200], 200, undefined],
    ['a 404 when only 200 is read', { status: 404, json: {} }, [200], 'failed', undefined],
    [
      'a 404 when 404 is read',
      { status: 404, json: { success: false } },
      [200, 404],
      404,
      {
        success: false,
      },
    ],
    ['a 201 when only 200 is read', { status: 201, json: {} }, [200], 'failed', undefined],
    ['a 503', { status: 503, json: {} }, [200, 201, 400], 'failed', undefined],
    ['a dropped connection', { drop: true }, [200], 'failed', undefined],
  ])('%s', async (_label, scripted, readStatuses, status, body) => {
    const { answer } = await ask(scripted, { readStatuses });
    if (status === 'failed') expect(answer).toBe(FAILED);
    else expect(answer).toEqual({ status, body });
  });

  test('an address that cannot be asked, or a fetch that throws, is FAILED at once', async () => {
    const api = await startStudioApi();
    // Closing the server first leaves an address with nobody listening, so the connection is
    // refused rather than left waiting.
    await api.close();
    const throwing: typeof fetch = () => {
      throw new TypeError('no fetch here');
    };
    const start = Date.now();
    for (const [doFetch, url] of [
      [globalFetch, `${api.url}/thing`],
      [globalFetch, 'not an address'],
      [throwing, `${api.url}/thing`],
    ] as const) {
      expect(await exchange(doFetch, url, { method: 'GET' }, TIMEOUT_MS, MAX_BYTES, [200])).toBe(
        FAILED,
      );
    }
    // The three attempts together take less than one time-out, so none of them waited for the
    // timer.
    expect(Date.now() - start).toBeLessThan(TIMEOUT_MS);
  });
});

describe('exchange: one bound over the whole exchange', () => {
  // A body that never ends keeps the client busy to the end; on a machine with every core taken
  // the time-out's timer has been seen to fire 1.1 s late.
  const SLACK_MS = 1500;

  // One timer runs from the request to the last byte. The trickling body shows that steady
  // progress does not extend it, and the stalled one that headers in good time do not stop it.
  test.concurrent.each<[string, ScriptedAnswer]>([
    ['no answer at all', { hang: true }],
    ['headers only after the time-out', { json: {}, delayMs: TIMEOUT_MS + 500 }],
    ['a body that stalls after the headers', { json: { success: true }, stallAfterBytes: 5 }],
    ['a body that never ends', { json: { success: true, data: [] }, trickleMs: 50 }],
  ])('%s: FAILED after the time-out, the request abandoned', async (_label, scripted) => {
    const { answer, elapsed, log } = await ask(scripted);
    expect(answer).toBe(FAILED);
    // The lower limit shows that the timer ended the exchange and not an early error; 100 ms are
    // allowed for timer and clock differences.
    expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT_MS - 100);
    expect(elapsed).toBeLessThanOrEqual(TIMEOUT_MS + SLACK_MS);
    // The server saw its connection closed: the exchange was ended, not left open.
    expect(log()[0]?.endedAt).toBeDefined();
  });

  test.concurrent('an answer in good time is read in full', async () => {
    const { answer } = await ask({ json: { success: true }, delayMs: TIMEOUT_MS / 4 });
    expect(answer).toEqual({ status: 200, body: { success: true } });
  });

  test.concurrent(
    'a fetch that ignores the abort is still cut off, and its signal aborted',
    async () => {
      let signal: AbortSignal | undefined;
      const neverEnding: typeof fetch = (_input, init) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, so only the timer's side of the race can answer. The signal
        // is kept to show that the abort was still sent.
        return new Promise<Response>(() => undefined);
      };
      const start = Date.now();
      expect(
        await exchange(neverEnding, 'http://127.0.0.1:9/', {}, TIMEOUT_MS, MAX_BYTES, [200]),
      ).toBe(FAILED);
      const elapsed = Date.now() - start;
      expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT_MS - 100);
      expect(elapsed).toBeLessThanOrEqual(TIMEOUT_MS + SLACK_MS);
      expect(signal?.aborted).toBe(true);
    },
  );
});

describe('exchange: the body bound', () => {
  const transfers: [string, Partial<ScriptedAnswer>, typeof fetch | undefined][] = [
    ['with a Content-Length', {}, undefined],
    ['chunked, read as a stream', { chunked: true }, undefined],
    ['chunked, with a fetch that has no stream', { chunked: true }, fetchWithoutStream],
  ];
  // Crosses the three transfers with two sizes, 4096 bytes (read) and 4097 (failed), into six
  // cases. Bytes, transfer and outcome come first because the test title fills its placeholders in
  // that order.
  const cases = transfers.flatMap(([transfer, scripted, doFetch]) =>
    (
      [
        [MAX_BYTES, 'read'],
        [MAX_BYTES + 1, 'failed'],
      ] as const
    ).map(([bytes, outcome]) => [bytes, transfer, outcome, scripted, doFetch] as const),
  );

  test.each(cases)('%i bytes %s: %s', async (bytes, _transfer, outcome, scripted, doFetch) => {
    const { answer } = await ask(
      { ...scripted, body: envelopeOfBytes(['x'], bytes) },
      { fetch: doFetch },
    );
    if (outcome === 'failed') expect(answer).toBe(FAILED);
    else expect(answer).toEqual({ status: 200, body: { success: true, data: ['x'] } });
  });

  // Two-byte letters: a bound in characters would let twice the bytes through.
  test.each([
    ['read as a stream', undefined],
    ['with a fetch that has no stream', fetchWithoutStream],
  ])('the bound counts bytes, not characters (%s)', async (_label, doFetch) => {
    // 4096 / 2 - 40 gives 2008 letters, or 4016 bytes. With the 28 bytes of the envelope that is
    // 4044, which leaves room for padding up to the bound.
    const letters = 'é'.repeat(MAX_BYTES / 2 - 40);
    const under = envelopeOfBytes([letters], MAX_BYTES);
    const over = envelopeOfBytes([`${letters}é`], MAX_BYTES + 1);
    // Proves the case is worth testing: 4097 bytes are only 2088 characters here, so a count of
    // characters would let the text through.
    expect(over.length).toBeLessThan(MAX_BYTES);
    const read = await ask({ chunked: true, body: under }, { fetch: doFetch });
    expect(read.answer).toEqual({ status: 200, body: { success: true, data: [letters] } });
    expect((await ask({ chunked: true, body: over }, { fetch: doFetch })).answer).toBe(FAILED);
  });

  test.each([
    ['a declared Content-Length', { bodyBytes: 20 * 1024 * 1024 }],
    ['a chunked body', { chunked: true, bodyBytes: 20 * 1024 * 1024 }],
  ])('a 20 MB answer with %s fails at once and the request is ended', async (_label, scripted) => {
    // The time-out is raised to 4000 ms so that an end within 1500 ms can only come from the size
    // bound.
    const { answer, elapsed, log } = await ask(scripted, { timeoutMs: 4000 });
    expect(answer).toBe(FAILED);
    expect(elapsed).toBeLessThan(1500);
    expect(log()[0]?.endedAt).toBeDefined();
  });
});

describe('the envelope', () => {
  test.each<[string, Body | Failed, unknown]>([
    ['success true with data', { status: 200, body: { success: true, data: [1] } }, [1]],
    ['success true without data', { status: 200, body: { success: true } }, undefined],
    ['success true, data null', { status: 200, body: { success: true, data: null } }, null],
  ])('%s opens to its data', (_label, answer, data) => {
    // toEqual treats an undefined property like an absent one, so the case without data does not
    // tell { data: undefined } from an empty object.
    expect(openEnvelope(answer)).toEqual({ data });
  });

  // success must be the boolean true itself; truthy values such as 'true' or the number 1 do not
  // open the envelope.
  test.each<[string, Body | Failed]>([
    ['a failed exchange', FAILED],
    ['success false', { status: 200, body: { success: false, data: [] } }],
    ['success "true"', { status: 200, body: { success: 'true', data: [] } }],
    ['success 1', { status: 200, body: { success: new LosslessNumber('1'), data: [] } }],
    ['success absent', { status: 200, body: { data: [] } }],
    ['a body that is not JSON', { status: 200, body: undefined }],
    ['a JSON array', { status: 200, body: [{ success: true }] }],
    ['a JSON number', { status: 200, body: new LosslessNumber('1') }],
  ])('%s does not open', (_label, answer) => {
    expect(openEnvelope(answer)).toBe(FAILED);
  });
});

describe('records of a list', () => {
  // Throws on anything but a number, which lets the last case show that one refused element fails
  // the whole list instead of being skipped.
  const double = (value: unknown): number => {
    if (typeof value !== 'number') throw new TypeError('not a number');
    return value * 2;
  };

  test.each<[string, { data: unknown } | Failed, number[] | Failed]>([
    ['a failed answer', FAILED, FAILED],
    ['data absent', { data: undefined }, []],
    ['data null', { data: null }, []],
    ['an array', { data: [1, 2] }, [2, 4]],
    ['an object', { data: { 0: 1 } }, FAILED],
    ['a text', { data: '[1]' }, FAILED],
    ['one element the reader refuses', { data: [1, 'two'] }, FAILED],
  ])('%s', (_label, answer, expected) => {
    expect(readRecords(answer, double)).toEqual(expected);
  });
});

describe('a text as part of an address', () => {
  // The slash has to be escaped, or '../packages' would change the path of the request; dots stay
  // as they are. The last text is a proper surrogate pair and encodes as one character of four
  // bytes.
  test.each([
    ['SV-202609-001', 'SV-202609-001'],
    ['../packages', '..%2Fpackages'],
    ['a b/#?', 'a%20b%2F%23%3F'],
    ['Ñ', '%C3%91'],
    ['\ud83c\udfac', '%F0%9F%8E%AC'],
  ])('%j is %j', (text, segment) => {
    expect(encoded(text)).toBe(segment);
  });

  // The third text holds both halves of a pair in the wrong order, low before high, so each counts
  // as alone.
  test.each(['\ud800', 'SV-\udc00', 'a\udfff\ud800b'])(
    '%j, a lone surrogate, cannot be',
    (text) => {
      expect(encoded(text)).toBe(FAILED);
    },
  );
});
