/**
 * The app's HTTP core, shared by its services: one bounded exchange, the body's byte bound and
 * the reading of the studio's envelope. Every step answers its value or FAILED; each service
 * decides in one place what a failure comes to.
 */
import { isJsonObject, member, parseJson } from '../models/json';

export const READ_TIMEOUT_MS = 4000;
export const CREATE_TIMEOUT_MS = 5000;
/** Largest body, in bytes, of a read; a longer answer counts as failed. */
export const READ_MAX_BYTES = 1024 * 1024;
/** Largest body, in bytes, of the answer to a write. */
export const CREATE_MAX_BYTES = 64 * 1024;
/** The days a booking's date cannot take; asked when the form opens, so as short as a read. */
export const AVAILABILITY_TIMEOUT_MS = 4000;
/** 400 dates of 13 bytes each come to about 5 KB; anything far beyond is not the studio's answer. */
export const AVAILABILITY_MAX_BYTES = 32 * 1024;

export const FAILED: unique symbol = Symbol('failed');
export type Failed = typeof FAILED;

/** An answer longer than its bound: a failure that a caller may want to name as such. */
export const OVERSIZED: unique symbol = Symbol('oversized');
export type Oversized = typeof OVERSIZED;

/** The server's message for each field it names. */
export type FieldMessages = Readonly<Record<string, string>>;

export interface Body {
  readonly status: number;
  /** What the body parses to; undefined when it is not JSON. */
  readonly body: unknown;
}

/** `data` of an envelope whose `success` is exactly true; may be undefined or null. */
export interface Data {
  readonly data: unknown;
}

function parsedOrUndefined(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

export function openEnvelope(answer: Body | Failed): Data | Failed {
  if (answer === FAILED) return FAILED;
  const { body } = answer;
  if (!isJsonObject(body) || member(body, 'success') !== true) return FAILED;
  return { data: member(body, 'data') };
}

// A successful answer without data is an empty list, not a failure.
export function readRecords<T>(answer: Data | Failed, read: (value: unknown) => T): T[] | Failed {
  if (answer === FAILED) return FAILED;
  const { data } = answer;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) return FAILED;
  try {
    return data.map((element: unknown) => read(element));
  } catch {
    return FAILED;
  }
}

// encodeURIComponent throws on a lone surrogate; such a text cannot be sent.
export function encoded(text: string): string | Failed {
  try {
    return encodeURIComponent(text);
  } catch {
    return FAILED;
  }
}

// Bytes of the text in UTF-8, counted without encoding it.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The body as text, or OVERSIZED once it is longer than `maxBytes`. A declared Content-Length
 * over the bound fails before anything is read. Where the response has no stream (React
 * Native's fetch reads the whole body before it answers), the text read is measured after.
 */
async function readBounded(response: Response, maxBytes: number): Promise<string | Oversized> {
  const declared = response.headers.get('content-length')?.trim();
  if (declared !== undefined && /^[0-9]+$/.test(declared) && Number(declared) > maxBytes) {
    return OVERSIZED;
  }
  const stream: ReadableStream<Uint8Array> | null | undefined = response.body;
  if (
    stream === null ||
    stream === undefined ||
    typeof stream.getReader !== 'function' ||
    typeof TextDecoder !== 'function'
  ) {
    const text = await response.text();
    return utf8Length(text) > maxBytes ? OVERSIZED : text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      return OVERSIZED;
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * One request, bounded as a whole (status, headers and the entire body) by `timeoutMs`, its
 * body by `maxBytes`. Only an answer with one of `readStatuses` is read. When time runs out
 * or the body grows past its bound the request is aborted, and the answer is FAILED even if
 * a `fetch` ignores the abort. Never throws.
 */
export async function exchange(
  doFetch: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  maxBytes: number,
  readStatuses: readonly number[],
): Promise<Body | Failed> {
  const answer = await sizedExchange(doFetch, url, init, timeoutMs, maxBytes, readStatuses);
  return answer === OVERSIZED ? FAILED : answer;
}

/** `exchange`, answering OVERSIZED for a body past its bound rather than FAILED. */
export async function sizedExchange(
  doFetch: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  maxBytes: number,
  readStatuses: readonly number[],
): Promise<Body | Failed | Oversized> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<Failed>((resolve) => {
    timer = setTimeout(() => resolve(FAILED), timeoutMs);
  });
  const run = async (): Promise<Body | Failed | Oversized> => {
    const response = await doFetch(url, { ...init, signal: controller.signal });
    if (!readStatuses.includes(response.status)) return FAILED;
    const text = await readBounded(response, maxBytes);
    return text === OVERSIZED
      ? OVERSIZED
      : { status: response.status, body: parsedOrUndefined(text) };
  };
  try {
    return await Promise.race([run().catch((): Failed => FAILED), expired]);
  } finally {
    clearTimeout(timer);
    // Ends a request that ran out of time and frees a body that was not read.
    controller.abort();
  }
}
