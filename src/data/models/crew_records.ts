/** What the crew's part of the studio API sends and takes, shared by the app and the server. */

export interface CrewSession {
  readonly token: string;
  /** ISO time at which the session ends unless used before. */
  readonly expires_at: string;
}

/** One coming shoot of the agenda. */
export interface AgendaItem {
  readonly id: string;
  readonly event_date: string;
  readonly event_location: string;
  readonly client_name: string;
  readonly package_name: string;
}

/** The fields of an order the crew may change; absent ones stay as they are. */
export interface OrderPatch {
  readonly current_step?: number;
  readonly payment_paid?: number;
  readonly result_drive_url?: string;
}
