import { readerClass, text, type FieldsOf, type JsonOf } from './record';

/** The portfolio record, key by key in its JSON order. */
export const PORTFOLIO_FIELDS = Object.freeze({
  id: text(),
  title: text(),
  /** The gallery filters on it. */
  category: text('Creative'),
  client: text(),
  /** Year-month-day, kept as text. */
  date: text(),
  location: text(),
  /** Running time as minutes and seconds, such as "06:45". */
  duration: text(),
  resolution: text('4K UHD'),
  gear: text(),
  thumbnail: text(),
  video_url: text(),
  description: text(),
  client_quote: text(),
});

export type PortfolioFields = FieldsOf<typeof PORTFOLIO_FIELDS>;
export type PortfolioJson = JsonOf<typeof PORTFOLIO_FIELDS>;

/** A finished project of the studio. The app only ever reads these, so it has no writer. */
export class PortfolioModel extends readerClass(PORTFOLIO_FIELDS, 'portfolio') {}
