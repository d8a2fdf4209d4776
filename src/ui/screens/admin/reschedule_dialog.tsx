import { useEffect, useState } from 'react';

import { MAX_AVAILABILITY_DAYS } from '../../../data/models/availability';
import type { CrewOrder } from '../../../data/models/crew_records';
import { ApiService } from '../../../data/services/api_service';
import type { FieldMessages } from '../../../data/services/http_core';
import { addDays, isoDate } from '../../components/calendar_rules';
import { Text } from '../../components/text';
import { lazyPart } from '../../lazy/lazy_part';
import { LAST_PICKABLE_DAY } from '../../../data/models/booking_terms';
// Its type only: the booking form's rules stay in the booking tab's script.
import type { PickerWindow } from '../booking/booking_rules';
import { CrewDialog, CrewForm } from './crew_dialog';
import { DESK_TEXTS, rescheduleQuestion } from './order_desk_rules';
import { splitRefusal } from './order_dialogs';

// The booking form's date picker, through its own module, as the form opens it; the only place
// the crew's page touches it.
const DatePicker = lazyPart(() => import('../booking/date_picker').then((m) => m.EventDatePicker));

/**
 * Where a reschedule stands: the calendar open (with the studio's refusal of the day picked
 * before, if it refused one), or a picked day to confirm.
 */
export type Rescheduling =
  | {
      readonly order: CrewOrder;
      readonly picker: PickerWindow;
      readonly day?: undefined;
      readonly refused?: string;
    }
  | { readonly order: CrewOrder; readonly day: string };

/** The days the studio cannot take, as the calendar of one reschedule shows them. */
interface TakenDays {
  readonly for: Rescheduling;
  readonly unavailable: ReadonlySet<string>;
  /** True when the studio could not be asked: every day is offered, and the studio decides. */
  readonly unread: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's calendar day of `date` as year-month-day, as the booking form sends it. */
function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The event's day as the picker opens on it: the order's own, or today when it has none or it
 * has passed.
 */
function openingDate(order: CrewOrder, now: Date): Date {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(order.event_date);
  if (match === null) return now;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(day) < dayText(now) ? now : day;
}

/**
 * The start of a reschedule: the calendar on the order's day, offering the days a booking may
 * take (today to the last pickable day; the studio checks the day again).
 */
export function pickingFor(order: CrewOrder, now = new Date(), refused?: string): Rescheduling {
  const picker = {
    initial: openingDate(order, now),
    first: now,
    last: new Date(now.getTime() + LAST_PICKABLE_DAY * DAY_MS),
  };
  return refused === undefined ? { order, picker } : { order, picker, refused };
}

/**
 * Asks the studio which days of the open calendar are full or closed, once each time it opens.
 * The order's own day is left pickable: its own place is not counted against it, and keeping
 * it changes nothing.
 */
function useTakenDays(picking: Rescheduling | null): TakenDays | null {
  const [api] = useState(() => new ApiService());
  const [taken, setTaken] = useState<TakenDays | null>(null);
  useEffect(() => {
    if (picking === null || picking.day !== undefined) return;
    let live = true;
    const last = isoDate(picking.picker.last);
    const windows: { first: string; last: string }[] = [];
    for (let day = isoDate(picking.picker.first); day <= last;) {
      const end = addDays(day, MAX_AVAILABILITY_DAYS - 1);
      windows.push({ first: day, last: end < last ? end : last });
      day = addDays(end, 1);
    }
    void Promise.all(windows.map((w) => api.getAvailability(w.first, w.last))).then((answers) => {
      if (!live) return;
      const unavailable = new Set(
        answers.flatMap((answer) => (answer === null ? [] : [...answer])),
      );
      unavailable.delete(picking.order.event_date);
      setTaken({ for: picking, unavailable, unread: answers.some((answer) => answer === null) });
    });
    return () => {
      live = false;
    };
  }, [api, picking]);
  return taken !== null && taken.for === picking ? taken : null;
}

export interface RescheduleFlowProps {
  /** Null while no order is being moved. */
  readonly rescheduling: Rescheduling | null;
  readonly onChange: (next: Rescheduling | null) => void;
  readonly onSave: (order: CrewOrder, day: string) => Promise<FieldMessages | null>;
}

/**
 * A new day for an order: the booking's calendar opens first, on the order's day; the day
 * picked is then confirmed and sent.
 */
export function RescheduleFlow({ rescheduling, onChange, onSave }: RescheduleFlowProps) {
  const onPicked = (date: Date | undefined) => {
    if (rescheduling === null) return;
    onChange(date === undefined ? null : { order: rescheduling.order, day: dayText(date) });
  };
  const confirming = rescheduling?.day === undefined ? null : rescheduling;
  const taken = useTakenDays(rescheduling);
  return (
    <>
      {rescheduling?.day === undefined && rescheduling !== null && (
        <DatePicker.Component
          window={rescheduling.picker}
          unavailable={taken?.unavailable}
          unread={taken?.unread ?? false}
          message={rescheduling.refused}
          onPicked={onPicked}
        />
      )}
      <CrewDialog visible={confirming !== null} onClose={() => onChange(null)}>
        {confirming !== null && (
          <ConfirmForm
            key={`${confirming.order.id}|${confirming.day}`}
            order={confirming.order}
            day={confirming.day}
            onClose={() => onChange(null)}
            onOtherDay={() => onChange(pickingFor(confirming.order))}
            onDayRefused={(message) => onChange(pickingFor(confirming.order, new Date(), message))}
            onSave={onSave}
          />
        )}
      </CrewDialog>
    </>
  );
}

function ConfirmForm({
  order,
  day,
  onClose,
  onOtherDay,
  onDayRefused,
  onSave,
}: {
  order: CrewOrder;
  day: string;
  onClose: () => void;
  onOtherDay: () => void;
  /** The studio cannot take the day (full or closed): the calendar again, with its words. */
  onDayRefused: (message: string) => void;
  onSave: RescheduleFlowProps['onSave'];
}) {
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  const submit = async () => {
    if (sending) return;
    setSending(true);
    setRefused({});
    const answer = await onSave(order, day);
    if (answer === null) return onClose();
    if (answer.event_date !== undefined) return onDayRefused(answer.event_date);
    setSending(false);
    setRefused(answer);
  };
  return (
    <CrewForm
      title={`${DESK_TEXTS.reschedule}: ${order.id}`}
      titleVariant="title"
      alerts={splitRefusal(refused, []).rest}
      submitLabel="Simpan"
      sending={sending}
      onCancel={onClose}
      onSubmit={() => void submit()}
      extra={{ label: DESK_TEXTS.otherDate, onPress: onOtherDay }}
    >
      <Text variant="body" color="white">
        {rescheduleQuestion(order, day)}
      </Text>
      <Text variant="label" color="secondaryText">
        Klien langsung melihat tanggal baru di pelacakan pesanannya.
      </Text>
    </CrewForm>
  );
}
