import { readInt, readText, readTextList, requireObject } from './json';

export interface PackageFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly badge: string;
  readonly duration: string;
  readonly description: string;
  readonly features: readonly string[];
}

export interface PackageJson {
  id: string;
  name: string;
  category: string;
  price: number;
  badge: string;
  duration: string;
  description: string;
  features: string[];
}

/** A service package with a fixed price in whole rupiah. */
export class PackageModel {
  /** Such as "pkg-wedding"; orders name it in `package_id`. */
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly badge: string;
  readonly duration: string;
  readonly description: string;
  /** What the package includes, one line each, in the order shown. */
  readonly features: readonly string[];

  constructor(fields: PackageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.price = fields.price;
    this.badge = fields.badge;
    this.duration = fields.duration;
    this.description = fields.description;
    this.features = Object.freeze([...fields.features]);
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws on a value of the wrong kind. */
  static fromJson(value: unknown): PackageModel {
    const json = requireObject(value, 'package');
    return new PackageModel({
      id: readText(json, 'id', ''),
      name: readText(json, 'name', ''),
      category: readText(json, 'category', 'General'),
      price: readInt(json, 'price', 0),
      badge: readText(json, 'badge', ''),
      duration: readText(json, 'duration', ''),
      description: readText(json, 'description', ''),
      features: readTextList(json, 'features'),
    });
  }

  toJson(): PackageJson {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      price: this.price,
      badge: this.badge,
      duration: this.duration,
      description: this.description,
      features: [...this.features],
    };
  }
}
