/** The client's calendar file of a booked shoot, made on the device from the order alone. */
import { API_BASE_URL, WEB_URL } from '../../config';
import type { OrderModel } from '../../data/models/order_model';
import { calendarFile, isCalendarDay } from '../../data/services/calendar_file';

/** The studio's name in the event; the studio profile will supply it. */
export const STUDIO_NAME = 'Solvarine Studios';

export interface ShootFile {
  /** The file's name, safe on every system. */
  readonly name: string;
  readonly text: string;
}

/**
 * The domain of the event's UID: the hosted web build's, which the server's confirmation e-mail
 * names its attachment's event in too, so a calendar holding both keeps one event.
 */
export function eventDomain(webUrl = WEB_URL, apiBaseUrl = API_BASE_URL): string {
  return new URL(webUrl ?? apiBaseUrl).hostname;
}

/** True when the order's shoot can be put in a calendar: its date is a real day. */
export function hasCalendarDay(order: OrderModel): boolean {
  return isCalendarDay(order.event_date);
}

function fileName(code: string): string {
  const safe = code.replace(/[^A-Za-z0-9-]+/g, '_').slice(0, 60);
  return `solvarine-${safe === '' ? 'booking' : safe}.ics`;
}

/**
 * The shoot as a whole-day event on the order's day with the studio's name, the package and the
 * place; `link` (the tracker's web address, when there is one) goes in its text. Undefined when
 * the order's date is no real day.
 */
export function shootFile(
  order: OrderModel,
  link: string | undefined,
  now: Date,
  domain = eventDomain(),
): ShootFile | undefined {
  if (!hasCalendarDay(order)) return undefined;
  // The app's own scheme opens nothing from a calendar; only a web address is worth a line.
  const web = link !== undefined && /^https?:\/\//.test(link) ? link : undefined;
  const text = calendarFile({
    productId: `-//${STUDIO_NAME}//Aplikasi//ID`,
    stamp: now,
    events: [
      {
        uid: `shoot-${order.id.toLowerCase()}@${domain}`,
        day: order.event_date,
        summary: `Shooting ${order.package_name} – ${STUDIO_NAME}`,
        location: order.event_location,
        description: [
          `Kode booking: ${order.id}`,
          ...(web === undefined ? [] : [`Lacak pesanan: ${web}`]),
        ].join('\n'),
        url: web,
      },
    ],
  });
  return { name: fileName(order.id), text };
}
