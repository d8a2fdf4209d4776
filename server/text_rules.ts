/**
 * Characters a booking's texts must not hold. Everything stored is later drawn in the client's
 * tracker and the crew's panel, so texts that render as something else (reordered by direction
 * controls, invisible, or split over lines in a one-line field) are refused, and so are texts
 * SQLite would store differently from what was sent (lone surrogates become U+FFFD).
 */
import { TEXTS } from './texts';

export interface TextShape {
  /** Line breaks allowed (the notes only). */
  readonly multiLine: boolean;
  /** Must hold at least one visible character when not empty (names and places). */
  readonly visible: boolean;
}

// Tab, line feed and carriage return may appear in notes; other C0 controls, DEL and the C1
// controls never do.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
// Embeddings, overrides and isolates, which reorder the text around them when drawn.
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /\p{Cs}/u;
// Anything but white space, controls, format characters (zero-width spaces, joiners, marks
// of direction), lone combining marks and the blank fillers that fonts draw as nothing.
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\u115f\u1160\u2800\u3164\uffa0\u034f]/u;
// Spaces of any kind, format characters and blank fillers: a link holding one reads as another.
const BLANK = /[\p{White_Space}\p{Cf}\u115f\u1160\u2800\u3164\uffa0\u034f]/u;

/** The message for `text` (already trimmed) in the field `key` of `shape`, or undefined. */
export function textProblem(key: string, text: string, shape: TextShape): string | undefined {
  if (LONE_SURROGATE.test(text)) return TEXTS.field.loneSurrogate(key);
  if (!shape.multiLine && LINE_BREAK.test(text)) return TEXTS.field.notOneLine(key);
  if (CONTROL.test(text)) return TEXTS.field.control(key);
  if (DIRECTION.test(text)) return TEXTS.field.direction(key);
  if (shape.visible && text !== '' && !VISIBLE.test(text)) return TEXTS.field.invisibleOnly(key);
  return undefined;
}

/** Whether `text` holds a character that draws as nothing, or as a space. */
export function holdsBlank(text: string): boolean {
  return BLANK.test(text);
}
