/**
 * A link the studio stores for the app to open: an https address the app's link opener takes
 * (`src/data/models/web_address.ts`), without a user name or password, holding nothing a
 * booking's texts may not, nor spaces or characters that draw as nothing. What is stored is
 * then what was sent, and it reads as the address it opens.
 */
import { WEB_ADDRESS } from '../src/data/models/web_address';
import { TEXTS } from './texts';
import { holdsBlank, textProblem } from './text_rules';

/** The message for the link `text` (trimmed, not empty) in the field `key`, or undefined. */
export function linkProblem(key: string, text: string, maxLength: number): string | undefined {
  if ([...text].length > maxLength) return TEXTS.field.tooLong(key, maxLength);
  const problem = textProblem(key, text, { multiLine: false, visible: false });
  if (problem !== undefined) return problem;
  if (holdsBlank(text)) return TEXTS.field.linkInvisible(key);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return TEXTS.field.notHttps(key);
  }
  if (url.protocol !== 'https:') return TEXTS.field.notHttps(key);
  if (url.username !== '' || url.password !== '') return TEXTS.field.linkWithUser(key);
  if (url.hostname === '' || !WEB_ADDRESS.test(text)) return TEXTS.field.notHttps(key);
  return undefined;
}
