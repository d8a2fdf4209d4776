/*
 * Keeps track of which crew form is open and draws the open ones over the admin page.
 * `useCrewForms` holds the state, and its result goes with the desk to the title bar's button and
 * to `CrewDialogs`. Opening a form stores an order, a day or true; the matching dialog gets that
 * value, and its close callback puts null or false back. The desk's session gates what is drawn:
 * when it ends, the signed-in forms vanish though their state stays set, and the next successful
 * sign-in clears that state.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { CrewOrder } from '../../../data/models/crew_records';
import type { InvoiceViewerProps } from '../../invoice/invoice_viewer';
import { lazyPart } from '../../lazy/lazy_part';
import { colors, spacing } from '../../theme';
import { CloseDaysFlow } from './close_days';
import { CREW_TEXTS } from './crew_rules';
import { FeedDialog } from './feed_dialog';
import { CancelDialog, DetailsDialog } from './order_dialogs';
import { RecordDialog } from './record_dialog';
import { RescheduleFlow, pickingFor, type Rescheduling } from './reschedule_dialog';
import { SignInDialog } from './sign_in_dialog';
import type { CrewDesk } from './use_crew_desk';

// The invoice and its printing library come only with the tap that opens one.
const InvoiceViewer = lazyPart<InvoiceViewerProps>(
  () => import('../../invoice/invoice_viewer').then((m) => m.InvoiceViewer),
  null,
  { fetch: 'whenDrawn' },
);

export interface CrewForms {
  readonly signInOpen: boolean;
  setSignInOpen(open: boolean): void;
  /** The order whose payment and link are being recorded; null while none is. */
  readonly recording: CrewOrder | null;
  showRecord(order: CrewOrder | null): void;
  /** The day "Tutup Tanggal" was pressed on, while days are being closed; else null. */
  readonly closingDays: string | null;
  setClosingDays(openedOn: string | null): void;
  /** "Langganan Kalender" is open. */
  readonly feedOpen: boolean;
  setFeedOpen(open: boolean): void;
  /** The order whose invoice is open; null while none is. */
  readonly invoiceOf: CrewOrder | null;
  showInvoice(order: CrewOrder | null): void;
  /**
   * More than the order: `pickingFor` makes the first value, and the flow then replaces it through
   * `setRescheduling` as the crew goes on. Null while nothing is being moved.
   */
  readonly rescheduling: Rescheduling | null;
  setRescheduling(next: Rescheduling | null): void;
  /**
   * Takes no null, unlike its neighbours: this form is closed with `setRescheduling(null)`.
   */
  showReschedule(order: CrewOrder): void;
  readonly cancelling: CrewOrder | null;
  showCancel(order: CrewOrder | null): void;
  /**
   * The order handed to `DetailsDialog`; null keeps that dialog closed.
   */
  readonly correcting: CrewOrder | null;
  showCorrect(order: CrewOrder | null): void;
  /** Closes every form of the signed-in page. */
  closeAll(): void;
}

/** Which of the crew's forms is open: one at a time. */
export function useCrewForms(): CrewForms {
  const [signInOpen, setSignInOpen] = useState(false);
  const [recording, setRecording] = useState<CrewOrder | null>(null);
  const [invoiceOf, setInvoiceOf] = useState<CrewOrder | null>(null);
  const [rescheduling, setRescheduling] = useState<Rescheduling | null>(null);
  const [cancelling, setCancelling] = useState<CrewOrder | null>(null);
  const [correcting, setCorrecting] = useState<CrewOrder | null>(null);
  const [closingDays, setClosingDays] = useState<string | null>(null);
  // The empty dependency lists here and below are sound because React's state setters keep their
  // identity, so these functions stay the same from render to render.
  const showRecord = useCallback((order: CrewOrder | null) => setRecording(order), []);
  const showInvoice = useCallback((order: CrewOrder | null) => setInvoiceOf(order), []);
  const showReschedule = useCallback((order: CrewOrder) => setRescheduling(pickingFor(order)), []);
  const showCancel = useCallback((order: CrewOrder | null) => setCancelling(order), []);
  const showCorrect = useCallback((order: CrewOrder | null) => setCorrecting(order), []);
  // Leaves `signInOpen` and `feedOpen` as they are; a caller that wants those closed too sets them
  // itself.
  const closeAll = useCallback(() => {
    setRecording(null);
    setInvoiceOf(null);
    setRescheduling(null);
    setCancelling(null);
    setCorrecting(null);
    setClosingDays(null);
  }, []);
  const [feedOpen, setFeedOpen] = useState(false);
  // A new object on each render, though the functions in it are stable: a hook should depend on
  // the single members it uses, not on the whole.
  return {
    signInOpen,
    setSignInOpen,
    recording,
    showRecord,
    invoiceOf,
    showInvoice,
    feedOpen,
    setFeedOpen,
    rescheduling,
    setRescheduling,
    showReschedule,
    cancelling,
    showCancel,
    correcting,
    showCorrect,
    closeAll,
    closingDays,
    setClosingDays,
  };
}

/** The title bar's action: "Masuk Kru" while signed out, "Keluar" while signed in. */
export function CrewAction({ desk, forms }: { desk: CrewDesk; forms: CrewForms }) {
  // One flag picks both the label and the press, so the button cannot read "Keluar" while opening
  // the sign-in form.
  const signedIn = desk.session !== null;
  return (
    <Button
      compact
      textColor={colors.accent}
      style={styles.action}
      onPress={signedIn ? desk.signOut : () => forms.setSignInOpen(true)}
    >
      {signedIn ? CREW_TEXTS.signOut : CREW_TEXTS.signIn}
    </Button>
  );
}

/**
 * The sign-in form while signed out; while signed in, the forms that change an order, the
 * invoice and the closing of days.
 */
export function CrewDialogs({
  desk,
  forms,
  say,
}: {
  desk: CrewDesk;
  forms: CrewForms;
  say: (text: string) => void;
}) {
  // Gated once here because both the loader below and the viewer's mounting depend on it.
  const invoiceOrder = signedInOnly(desk, forms.invoiceOf);
  const { loadInvoice } = desk;
  // Hooks must run on each render, so this callback exists even with no invoice open; the null
  // branch covers that and answers with a failure instead of throwing. It changes only with the
  // order or `loadInvoice`, so the viewer keeps the same `load` through unrelated renders.
  const loadThisInvoice = useCallback(
    () =>
      invoiceOrder === null
        ? Promise.resolve({ kind: 'failed', message: CREW_TEXTS.sessionEnded } as const)
        : loadInvoice(invoiceOrder),
    [invoiceOrder, loadInvoice],
  );
  const signedIn = desk.session !== null;
  // Null from the desk means success. A refusal is passed back to the dialog and leaves each
  // form's state untouched, so the sign-in form stays open for another try.
  const signIn = async (name: string, password: string) => {
    const refusal = await desk.signIn(name, password);
    if (refusal === null) {
      // The new session hides the dialog by itself, but a flag left true would bring it back at
      // the next sign-out.
      forms.setSignInOpen(false);
      // A form left open by an ended session does not come back with the next one.
      forms.closeAll();
      // Closed separately, since `closeAll` does not cover the feed dialog.
      forms.setFeedOpen(false);
    }
    return refusal;
  };
  return (
    <>
      <SignInDialog
        visible={forms.signInOpen && !signedIn}
        onClose={() => forms.setSignInOpen(false)}
        onSignIn={signIn}
      />
      <RecordDialog
        order={signedIn ? forms.recording : null}
        onClose={() => forms.showRecord(null)}
        onSave={desk.saveRecord}
        onLoadLedger={desk.loadLedger}
        onPay={desk.recordPayment}
        onReverse={desk.reversePayment}
        onSaved={say}
      />
      <CloseDaysFlow
        openedOn={signedIn ? forms.closingDays : null}
        onEnd={() => forms.setClosingDays(null)}
        onClose={desk.closeDays}
      />
      <FeedDialog
        visible={forms.feedOpen && desk.session !== null}
        onClose={() => forms.setFeedOpen(false)}
        service={desk.service}
        token={desk.session?.token ?? ''}
        onSessionLost={desk.sessionLost}
      />
      <RescheduleFlow
        rescheduling={signedIn ? forms.rescheduling : null}
        onChange={forms.setRescheduling}
        onSave={desk.reschedule}
      />
      <CancelDialog
        order={signedIn ? forms.cancelling : null}
        onClose={() => forms.showCancel(null)}
        onCancel={desk.cancel}
      />
      <DetailsDialog
        order={signedIn ? forms.correcting : null}
        onClose={() => forms.showCorrect(null)}
        onSave={desk.correct}
      />
      {invoiceOrder !== null && (
        <InvoiceViewer.Component
          code={invoiceOrder.id}
          load={loadThisInvoice}
          onClose={() => forms.showInvoice(null)}
        />
      )}
    </>
  );
}

/**
 * With an invoice open when the session ends, `invoiceOf` still holds its order, yet this gives
 * null and the viewer is unmounted.
 */
function signedInOnly(desk: CrewDesk, order: CrewOrder | null): CrewOrder | null {
  return desk.session === null ? null : order;
}

const styles = StyleSheet.create({
  action: { marginEnd: spacing[2] },
});
