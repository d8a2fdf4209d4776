import { readInt, readText, requireObject } from './json';

export interface AddonFields {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly unit: string;
  readonly desc: string;
}

export interface AddonJson {
  id: string;
  name: string;
  price: number;
  unit: string;
  desc: string;
}

/** An extra that can be added to a package, priced per unit in whole rupiah. */
export class AddonModel {
  /** Such as "addon-drone"; orders list it in `addons`. */
  readonly id: string;
  readonly name: string;
  readonly price: number;
  /** What the price is for, as shown ("per hari", "one-time", "per sesi"). */
  readonly unit: string;
  readonly desc: string;

  constructor(fields: AddonFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.unit = fields.unit;
    this.desc = fields.desc;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws on a value of the wrong kind. */
  static fromJson(value: unknown): AddonModel {
    const json = requireObject(value, 'addon');
    return new AddonModel({
      id: readText(json, 'id', ''),
      name: readText(json, 'name', ''),
      price: readInt(json, 'price', 0),
      unit: readText(json, 'unit', ''),
      desc: readText(json, 'desc', ''),
    });
  }

  toJson(): AddonJson {
    return { id: this.id, name: this.name, price: this.price, unit: this.unit, desc: this.desc };
  }
}
