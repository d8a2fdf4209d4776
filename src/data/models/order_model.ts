import {
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
  requireObject,
  type JsonObject,
} from './json';

export interface OrderStepFields {
  readonly step: number;
  readonly title: string;
  readonly desc: string;
  readonly date: string;
  readonly completed: boolean;
}

export interface OrderStepJson {
  step: number;
  title: string;
  desc: string;
  date: string;
  completed: boolean;
}

/** One production milestone of an order. */
export class OrderStep {
  readonly step: number;
  readonly title: string;
  readonly desc: string;
  /** Free text: a date, an estimate, a word such as "TBD", or "-". */
  readonly date: string;
  readonly completed: boolean;

  constructor(fields: OrderStepFields) {
    this.step = fields.step;
    this.title = fields.title;
    this.desc = fields.desc;
    this.date = fields.date;
    this.completed = fields.completed;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws on a value of the wrong kind. */
  static fromJson(value: unknown): OrderStep {
    const json = requireObject(value, 'step');
    return new OrderStep({
      step: readInt(json, 'step', 1),
      title: readText(json, 'title', ''),
      desc: readText(json, 'desc', ''),
      date: readText(json, 'date', ''),
      completed: readBool(json, 'completed', false),
    });
  }

  toJson(): OrderStepJson {
    return {
      step: this.step,
      title: this.title,
      desc: this.desc,
      date: this.date,
      completed: this.completed,
    };
  }
}

export interface OrderFields {
  readonly id: string;
  readonly client_name: string;
  readonly client_phone: string;
  readonly client_email: string;
  readonly company: string;
  readonly event_category: string;
  readonly event_date: string;
  readonly event_location: string;
  readonly package_id: string;
  readonly package_name: string;
  readonly addons: readonly string[];
  readonly total_amount: number;
  readonly payment_status: string;
  readonly payment_paid: number;
  readonly order_status: string;
  readonly progress_percent: number;
  readonly current_step: number;
  readonly steps: readonly OrderStep[];
  readonly brief_notes: string;
  readonly result_drive_url: string;
}

export interface OrderJson {
  id: string;
  client_name: string;
  client_phone: string;
  client_email: string;
  company: string;
  event_category: string;
  event_date: string;
  event_location: string;
  package_id: string;
  package_name: string;
  addons: string[];
  total_amount: number;
  payment_status: string;
  payment_paid: number;
  order_status: string;
  progress_percent: number;
  current_step: number;
  steps: OrderStepJson[];
  brief_notes: string;
  result_drive_url: string;
}

/** One booking of the studio. Amounts are whole rupiah. */
export class OrderModel {
  /** The order code, such as "SV-202609-001". */
  readonly id: string;
  readonly client_name: string;
  /** As typed by the client, not normalised. */
  readonly client_phone: string;
  readonly client_email: string;
  /** "-" when there is none. */
  readonly company: string;
  readonly event_category: string;
  /** Year-month-day, kept as text. */
  readonly event_date: string;
  readonly event_location: string;
  readonly package_id: string;
  readonly package_name: string;
  /** Ids of the booked add-ons. */
  readonly addons: readonly string[];
  readonly total_amount: number;
  /** Display text; never interpreted. */
  readonly payment_status: string;
  readonly payment_paid: number;
  /** Display text; never interpreted. */
  readonly order_status: string;
  readonly progress_percent: number;
  /** Counted from 1; not tied to `steps` or `progress_percent`. */
  readonly current_step: number;
  readonly steps: readonly OrderStep[];
  readonly brief_notes: string;
  /** "" while nothing has been delivered. */
  readonly result_drive_url: string;

  constructor(fields: OrderFields) {
    this.id = fields.id;
    this.client_name = fields.client_name;
    this.client_phone = fields.client_phone;
    this.client_email = fields.client_email;
    this.company = fields.company;
    this.event_category = fields.event_category;
    this.event_date = fields.event_date;
    this.event_location = fields.event_location;
    this.package_id = fields.package_id;
    this.package_name = fields.package_name;
    this.addons = Object.freeze([...fields.addons]);
    this.total_amount = fields.total_amount;
    this.payment_status = fields.payment_status;
    this.payment_paid = fields.payment_paid;
    this.order_status = fields.order_status;
    this.progress_percent = fields.progress_percent;
    this.current_step = fields.current_step;
    this.steps = Object.freeze([...fields.steps]);
    this.brief_notes = fields.brief_notes;
    this.result_drive_url = fields.result_drive_url;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object; throws on a value of the wrong kind, in any field or step. */
  static fromJson(value: unknown): OrderModel {
    const json: JsonObject = requireObject(value, 'order');
    return new OrderModel({
      id: readText(json, 'id', ''),
      client_name: readText(json, 'client_name', ''),
      client_phone: readText(json, 'client_phone', ''),
      client_email: readText(json, 'client_email', ''),
      company: readText(json, 'company', '-'),
      event_category: readText(json, 'event_category', ''),
      event_date: readText(json, 'event_date', ''),
      event_location: readText(json, 'event_location', ''),
      package_id: readText(json, 'package_id', ''),
      package_name: readText(json, 'package_name', ''),
      addons: readTextList(json, 'addons'),
      total_amount: readInt(json, 'total_amount', 0),
      payment_status: readText(json, 'payment_status', 'Menunggu DP'),
      payment_paid: readInt(json, 'payment_paid', 0),
      order_status: readText(json, 'order_status', 'Diterima'),
      progress_percent: readInt(json, 'progress_percent', 0),
      current_step: readInt(json, 'current_step', 1),
      steps: readList(json, 'steps', (element) => OrderStep.fromJson(element)),
      brief_notes: readText(json, 'brief_notes', ''),
      result_drive_url: readText(json, 'result_drive_url', ''),
    });
  }

  toJson(): OrderJson {
    return {
      id: this.id,
      client_name: this.client_name,
      client_phone: this.client_phone,
      client_email: this.client_email,
      company: this.company,
      event_category: this.event_category,
      event_date: this.event_date,
      event_location: this.event_location,
      package_id: this.package_id,
      package_name: this.package_name,
      addons: [...this.addons],
      total_amount: this.total_amount,
      payment_status: this.payment_status,
      payment_paid: this.payment_paid,
      order_status: this.order_status,
      progress_percent: this.progress_percent,
      current_step: this.current_step,
      steps: this.steps.map((step) => step.toJson()),
      brief_notes: this.brief_notes,
      result_drive_url: this.result_drive_url,
    };
  }
}
