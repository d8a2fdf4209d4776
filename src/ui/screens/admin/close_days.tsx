import { useState } from 'react';

import { LATEST_EVENT_DAY } from '../../../data/models/booking_terms';
import { CLOSED_REASON_MAX } from '../../../data/models/crew_records';
import type { CloseDays } from '../../../data/services/crew_service';
import type { FieldMessages } from '../../../data/services/http_core';
import { addDays, type IsoDate } from '../../components/calendar_rules';
import { FormField } from '../../components/form_field';
import { lazyPart } from '../../lazy/lazy_part';
import { AGENDA_TEXTS, daysTitle } from './agenda_rules';
import { CrewDialog, CrewForm } from './crew_dialog';

// The booking tab's picker script, so the calendar's code is fetched once for both pages and
// not put in the first script as code two lazy parts share.
const DayPicker = lazyPart(() => import('../booking/date_picker').then((m) => m.DatePickerDialog));

/** Where the closing of days is: choosing the first day, the last, then the reason. */
type Step =
  | { readonly kind: 'from' }
  | { readonly kind: 'to'; readonly from: IsoDate }
  | { readonly kind: 'reason'; readonly from: IsoDate; readonly to: IsoDate };

export interface CloseDaysFlowProps {
  /** The day "Tutup Tanggal" was pressed on, until the flow ends; null while it is not open. */
  readonly openedOn: IsoDate | null;
  readonly onEnd: () => void;
  /** Resolves null once closed, else the refusals by field. */
  readonly onClose: (days: CloseDays) => Promise<FieldMessages | null>;
}

/**
 * Closing days for bookings: the first day and the last on the calendar (the same day for one),
 * then an optional reason that only the crew sees, and "Tutup Tanggal".
 */
export function CloseDaysFlow({ openedOn, onEnd, onClose }: CloseDaysFlowProps) {
  const [step, setStep] = useState<Step>({ kind: 'from' });
  // Each opening starts from the first day.
  const [opening, setOpening] = useState(openedOn);
  if (opening !== openedOn) {
    setOpening(openedOn);
    if (openedOn !== null) setStep({ kind: 'from' });
  }
  const open = openedOn !== null;
  const today = openedOn ?? '';
  const latest = open ? addDays(today, LATEST_EVENT_DAY) : '';
  const end = () => onEnd();
  return (
    <>
      {open && step.kind === 'from' && (
        <DayPicker.Component
          title={AGENDA_TEXTS.closeFrom}
          range={{ first: today, last: latest }}
          initial={today}
          today={today}
          onConfirm={(from) => setStep({ kind: 'to', from })}
          onCancel={end}
        />
      )}
      {open && step.kind === 'to' && (
        <DayPicker.Component
          title={AGENDA_TEXTS.closeTo}
          range={{ first: step.from, last: latest }}
          initial={step.from}
          today={today}
          onConfirm={(to) => setStep({ kind: 'reason', from: step.from, to })}
          onCancel={end}
        />
      )}
      <CrewDialog visible={open && step.kind === 'reason'} onClose={end}>
        {step.kind === 'reason' && (
          <ReasonForm from={step.from} to={step.to} onCancel={end} onClose={onClose} onDone={end} />
        )}
      </CrewDialog>
    </>
  );
}

function ReasonForm({
  from,
  to,
  onCancel,
  onClose,
  onDone,
}: {
  from: IsoDate;
  to: IsoDate;
  onCancel: () => void;
  onClose: CloseDaysFlowProps['onClose'];
  onDone: () => void;
}) {
  const [reason, setReason] = useState('');
  const [refused, setRefused] = useState<FieldMessages>({});
  const [sending, setSending] = useState(false);
  const submit = async () => {
    if (sending) return;
    setSending(true);
    setRefused({});
    const answer = await onClose({ from, to, reason: reason.trim() });
    if (answer === null) return onDone();
    setSending(false);
    setRefused(answer);
  };
  const onSubmitEditing = () => void submit();
  const rest = Object.entries(refused).filter(([field]) => field !== 'reason');
  return (
    <CrewForm
      title={`${AGENDA_TEXTS.closeDays}: ${daysTitle(from, to)}`}
      titleVariant="subtitle"
      alerts={rest.map(([, message]) => message)}
      submitLabel={AGENDA_TEXTS.closeDays}
      sending={sending}
      onCancel={onCancel}
      onSubmit={onSubmitEditing}
    >
      <FormField
        label={AGENDA_TEXTS.reasonLabel}
        hint="Contoh: Libur kru"
        value={reason}
        onChangeText={setReason}
        maxLength={CLOSED_REASON_MAX}
        message={refused.reason}
        entry={{ onSubmitEditing }}
      />
    </CrewForm>
  );
}
