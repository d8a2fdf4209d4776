import { readText, requireObject } from './json';

export interface PortfolioFields {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly client: string;
  readonly date: string;
  readonly location: string;
  readonly duration: string;
  readonly resolution: string;
  readonly gear: string;
  readonly thumbnail: string;
  readonly video_url: string;
  readonly description: string;
  readonly client_quote: string;
}

/** A finished project of the studio. Only ever read, so it has no writer. */
export class PortfolioModel {
  readonly id: string;
  readonly title: string;
  /** The gallery filters on it. */
  readonly category: string;
  readonly client: string;
  /** Year-month-day, kept as text. */
  readonly date: string;
  readonly location: string;
  /** Running time as minutes and seconds, such as "06:45". */
  readonly duration: string;
  readonly resolution: string;
  readonly gear: string;
  readonly thumbnail: string;
  readonly video_url: string;
  readonly description: string;
  readonly client_quote: string;

  constructor(fields: PortfolioFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.client = fields.client;
    this.date = fields.date;
    this.location = fields.location;
    this.duration = fields.duration;
    this.resolution = fields.resolution;
    this.gear = fields.gear;
    this.thumbnail = fields.thumbnail;
    this.video_url = fields.video_url;
    this.description = fields.description;
    this.client_quote = fields.client_quote;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws on a value of the wrong kind. */
  static fromJson(value: unknown): PortfolioModel {
    const json = requireObject(value, 'portfolio');
    return new PortfolioModel({
      id: readText(json, 'id', ''),
      title: readText(json, 'title', ''),
      category: readText(json, 'category', 'Creative'),
      client: readText(json, 'client', ''),
      date: readText(json, 'date', ''),
      location: readText(json, 'location', ''),
      duration: readText(json, 'duration', ''),
      resolution: readText(json, 'resolution', '4K UHD'),
      gear: readText(json, 'gear', ''),
      thumbnail: readText(json, 'thumbnail', ''),
      video_url: readText(json, 'video_url', ''),
      description: readText(json, 'description', ''),
      client_quote: readText(json, 'client_quote', ''),
    });
  }
}
