// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069): drawn, they reorder the
// letters around them, so a code or a name could read as another.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as it is stored, without the characters that would draw it in another order. */
export function neutraliseDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
