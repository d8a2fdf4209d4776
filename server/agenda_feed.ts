/**
 * The crew's agenda as a calendar feed, for phone calendars to subscribe to. The file leaves the
 * studio's hands (the calendar's provider fetches and keeps it, and a calendar may be shared),
 * so it holds what the crew needs to be at the shoot and no more: the day, the package and the
 * place. The client's name and contacts stay out, and so does the order's code, which opens the
 * client's tracker (their name, place and payment state) to whoever reads it.
 */
import { calendarFile } from '../src/data/services/calendar_file';
import type { FeedShoot } from './crew';

/** How often a subscribed calendar is asked to fetch the feed again. */
export const FEED_REFRESH_HOURS = 1;

/** The feed's events are named in this space, apart from the client's own calendar files. */
const UID_DOMAIN = 'agenda.solvarine-studios';

export function agendaFeed(shoots: readonly FeedShoot[], studioName: string, now: Date): string {
  return calendarFile({
    productId: `-//${studioName}//Agenda Kru//ID`,
    stamp: now,
    feed: { name: `Agenda Shooting – ${studioName}`, refreshHours: FEED_REFRESH_HOURS },
    events: shoots.map((shoot) => ({
      uid: `shoot-${shoot.period}-${shoot.seq}@${UID_DOMAIN}`,
      day: shoot.event_date,
      summary: `Shooting ${shoot.package_name}`,
      location: shoot.event_location,
      description: `Paket: ${shoot.package_name}\nLokasi: ${shoot.event_location}\nData klien dan kode booking ada di Freelancer Backstage.`,
    })),
  });
}
