/*
 * Parses the text that shootFile returns with ical.js and reads the event back, so the checks rest
 * on what a calendar would find in it, not on raw lines. The tests share one demo order, one link
 * and one fixed time; a case that needs another date or code builds a changed copy of the order.
 * File names and the UID's domain are compared directly, without parsing.
 */
import ICAL from 'ical.js';

import { shootEventUid } from '../../../server/messages/calendar_file';
import { OrderModel } from '../../data/models/order_model';
import { demoOrders } from '../../data/services/demo_content';
import { eventDomain, hasCalendarDay, shootFile, STUDIO_NAME } from './shoot_file_rules';

const NOW = new Date('2026-10-04T03:00:00Z');
const ORDER = demoOrders[0] as OrderModel;
const LINK = 'https://solvarine.example/lacak/SV-202609-001';

function eventOf(text: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (vevent === null) throw new Error('no event');
  return new ICAL.Event(vevent);
}

describe('shootFile', () => {
  it("makes the order's shoot a whole-day event with the studio, package, place and code", () => {
    const file = shootFile(ORDER, LINK, NOW, 'solvarine.example');
    const event = eventOf(file?.text ?? '');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-10-18');
    // The end date of a whole-day event is exclusive in iCalendar, so an end on the 19th means the
    // 18th alone.
    expect(event.endDate.toString()).toBe('2026-10-19');
    expect(event.summary).toBe(`Shooting Eternal Cinematic Wedding – ${STUDIO_NAME}`);
    expect(event.location).toBe('The Dharmawangsa Hotel, Jakarta');
    expect(event.description).toBe(`Kode booking: SV-202609-001\nLacak pesanan: ${LINK}`);
    expect(event.component.getFirstPropertyValue('url')).toBe(LINK);
    expect(file?.name).toBe('solvarine-SV-202609-001.ics');
  });

  it("names the event as the server's confirmation e-mail names it, so a calendar keeps one", () => {
    const event = eventOf(shootFile(ORDER, LINK, NOW, 'solvarine.example')?.text ?? '');
    // shootFile builds the UID from its own template, with the code in lower case, so a change to
    // that template must be matched in shootEventUid.
    expect(event.uid).toBe(shootEventUid(ORDER.id, 'solvarine.example'));
  });

  it.each([
    [
      "the page's own http origin: in the text, not as the event's link",
      'http://localhost:8081/lacak/SV-202609-001',
      true,
    ],
    ["the app's own scheme: left out", 'solvarine://lacak/SV-202609-001', false],
    ['no link at all', undefined, false],
  ])('takes %s', (_, link, inText) => {
    const event = eventOf(shootFile(ORDER, link, NOW, 'solvarine.example')?.text ?? '');
    expect(event.description).toBe(
      inText
        ? `Kode booking: SV-202609-001\nLacak pesanan: ${link}`
        : 'Kode booking: SV-202609-001',
    );
    // shootFile hands on an http link as the event's url too, so the first case relies on
    // calendarFile to leave the property out.
    expect(event.component.getFirstPropertyValue('url')).toBeNull();
  });

  it.each([
    ['a day that does not exist', '2026-02-30'],
    ['a date in words', '18 Oktober 2026'],
    ['no date', ''],
  ])('makes no file for %s', (_, event_date) => {
    const order = new OrderModel({ ...ORDER, event_date });
    expect(hasCalendarDay(order)).toBe(false);
    expect(shootFile(order, LINK, NOW, 'solvarine.example')).toBeUndefined();
  });

  // Each run of characters outside letters, digits and hyphens becomes one underscore: "../../"
  // shrinks to "_", which gives "_etc_passwd". "..." becomes "_", which is not empty, so only the
  // empty code falls back to "booking".
  it.each([
    ['SV-202610-7KQ2MZ', 'solvarine-SV-202610-7KQ2MZ.ics'],
    ['../../etc/passwd', 'solvarine-_etc_passwd.ics'],
    ['SV 202610/\u0000x', 'solvarine-SV_202610_x.ics'],
    ['', 'solvarine-booking.ics'],
    ['...', 'solvarine-_.ics'],
  ])('names the file of code %j %s', (id, name) => {
    expect(shootFile(new OrderModel({ ...ORDER, id }), LINK, NOW, 'x.example')?.name).toBe(name);
  });
});

describe('eventDomain', () => {
  it("is the hosted web build's host, else the studio server's", () => {
    expect(eventDomain('https://solvarine.example', 'https://api.solvarine.example')).toBe(
      'solvarine.example',
    );
    // Passing undefined brings in the parameter's default, WEB_URL, so the server's host comes out
    // only while the test's config leaves WEB_URL unset. The hostname carries neither port nor
    // path.
    expect(eventDomain(undefined, 'http://127.0.0.1:8787/v1')).toBe('127.0.0.1');
  });
});
