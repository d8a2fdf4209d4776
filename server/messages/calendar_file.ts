/**
 * The shoot as a calendar file (.ics, RFC 5545) attached to the booking's confirmation. An
 * order names a day, not hours: the event is that whole day, which a DATE value keeps on the
 * studio's calendar day wherever the client's phone is. Once the studio names its usual hours,
 * the event runs from and to those wall-clock times in the studio's time zone (written in UTC,
 * which every calendar reads the same way).
 */
import { createEvent, type EventAttributes } from 'ics';

import { addDays, parseIsoDay } from '../calendar';
import { zonedInstant } from './schedule';

/** "08:00": hour and minute on a 24-hour clock. */
export interface ShootHours {
  readonly start: string;
  readonly end: string;
}

export interface ShootEvent {
  readonly code: string;
  readonly packageName: string;
  readonly eventDate: string;
  readonly location: string;
  readonly studioName: string;
  readonly trackingUrl: string;
  readonly timeZone: string;
  /** The studio's usual hours; the whole day when not given. */
  readonly hours?: ShootHours;
  /** Raised with each change of date, so that calendars replace the event they hold. */
  readonly sequence: number;
  /** When this version of the event was written. */
  readonly stamp: Date;
  /** Makes the event's UID the studio's own: the host of its web address. */
  readonly domain: string;
}

const CLOCK = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;

function clockTime(text: string): [number, number] {
  const match = CLOCK.exec(text);
  if (match === null) throw new Error(`"${text}" is not a time such as 08:00`);
  return [Number(match[1]), Number(match[2])];
}

export function shootEventUid(code: string, domain: string): string {
  return `shoot-${code.toLowerCase()}@${domain}`;
}

/** The .ics text of the shoot, or undefined when the order's date is no real day. */
export function shootCalendar(event: ShootEvent): string | undefined {
  const day = parseIsoDay(event.eventDate);
  if (day === undefined) return undefined;
  let when: Pick<EventAttributes, 'start' | 'startInputType' | 'startOutputType'> & {
    end: EventAttributes['start'];
  };
  if (event.hours === undefined) {
    const next = addDays(day, 1);
    when = { start: [day.year, day.month, day.day], end: [next.year, next.month, next.day] };
  } else {
    const start = zonedInstant(event.timeZone, day, ...clockTime(event.hours.start));
    const end = zonedInstant(event.timeZone, day, ...clockTime(event.hours.end));
    if (end <= start) throw new Error('the shoot must end after it starts');
    when = {
      start: start.getTime(),
      end: end.getTime(),
      startInputType: 'utc',
      startOutputType: 'utc',
    };
  }
  // `timestamp` (DTSTAMP) is read by the package but missing from its types.
  const attributes: EventAttributes & { timestamp: number } = {
    ...when,
    productId: `-//${event.studioName}//Studio Server//ID`,
    method: 'PUBLISH',
    uid: shootEventUid(event.code, event.domain),
    sequence: event.sequence,
    timestamp: event.stamp.getTime(),
    title: `Shooting ${event.packageName} – ${event.studioName}`,
    description: `Kode booking: ${event.code}\nLacak pesanan: ${event.trackingUrl}`,
    location: event.location,
    url: event.trackingUrl,
    busyStatus: 'BUSY',
  };
  const { error, value } = createEvent(attributes);
  if (error !== null || value === null) throw error ?? new Error('no calendar file was made');
  return value;
}
