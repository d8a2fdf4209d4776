/**
 * How the app's texts name the studio and its contact person, worked out from the profile's
 * name and contact. The built-in profile ("Solvarine Studios", "Mas Rendo") gives exactly the
 * words the screens have always used: "Solvarine" / "STUDIOS" in the title bar, "Solvarine
 * Studio" in the chat messages, "Solvarine" in the booking's greeting, "Rendo" where the crew
 * speaks.
 */

const WORDS = /\s+/u;
const STUDIO_WORD = /^studios?$/i;

/**
 * Titles an Indonesian contact is greeted with ("Mas Rendo", "Mbak Kirana", "Pak Budi"); the
 * crew, speaking as that person, names them without it.
 */
const TITLES: ReadonlySet<string> = new Set([
  'mas',
  'mbak',
  'kak',
  'kakak',
  'bang',
  'abang',
  'pak',
  'bapak',
  'bu',
  'ibu',
  'om',
  'tante',
  'kang',
  'teh',
  'aa',
  'uda',
  'uni',
  'bli',
  'mbok',
  'koh',
  'ko',
  'ci',
  'cik',
]);

function wordsOf(text: string): string[] {
  return text
    .trim()
    .split(WORDS)
    .filter((word) => word !== '');
}

/**
 * The title bar's two lines: the name's last word, in capitals, under the words before it
 * ("Solvarine" over "STUDIOS"); a one-word name stands alone.
 */
export function brandLines(name: string): { readonly first: string; readonly second: string } {
  const words = wordsOf(name);
  if (words.length < 2) return { first: words.join(' '), second: '' };
  return {
    first: words.slice(0, -1).join(' '),
    second: (words[words.length - 1] ?? '').toUpperCase(),
  };
}

/** The studio as a message speaks of it, one studio: "Solvarine Studios" is "Solvarine Studio". */
export function studioInMessages(name: string): string {
  const words = wordsOf(name);
  const last = words[words.length - 1] ?? '';
  if (words.length > 1 && /^studios$/i.test(last)) words[words.length - 1] = last.slice(0, -1);
  return words.join(' ');
}

/** The name without a last word "Studio" or "Studios": "Solvarine". A name of that word alone stays. */
export function studioShortName(name: string): string {
  const words = wordsOf(name);
  if (words.length > 1 && STUDIO_WORD.test(words[words.length - 1] ?? '')) words.pop();
  return words.join(' ');
}

/** The contact without the title they are greeted with: "Mas Rendo" is "Rendo". */
export function contactOwnName(contact: string): string {
  const words = wordsOf(contact);
  if (words.length > 1 && TITLES.has((words[0] ?? '').toLowerCase())) words.shift();
  return words.join(' ');
}
