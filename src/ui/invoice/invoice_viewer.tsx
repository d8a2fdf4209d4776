/*
 * Draws an order's invoice as a modal page over the app, and lets the reader open the receipt of a
 * payment in the same page. The caller's `load` fetches the record once the page is mounted, and a
 * single `Shown` state then decides what is drawn: a spinner, a message, the invoice or one
 * receipt. Moving between invoice and receipt changes only that state, so nothing is fetched
 * again. The printable page is built from the same state, so what is printed matches what is on
 * the screen. Printing and sharing both go through `run`, which turns a failure into a notice
 * under the document.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Portal } from 'react-native-paper';

import {
  invoicePage,
  paymentLabel,
  receiptPage,
  type PrintablePage,
} from '../../core/invoice_html';
import { AppUtils } from '../../core/utils';
import {
  PAYMENT_METHOD_TEXTS,
  type Invoice,
  type PaymentEntry,
} from '../../data/models/payment_records';
import { AccentButton } from '../components/accent_button';
import { MaterialCommunityIcons } from '../components/icon';
import { OutlineButton } from '../components/outline_button';
import { SurfaceCard } from '../components/surface_card';
import { Text } from '../components/text';
import { useModalFocus } from '../hooks/use_modal_focus';
import { useMounted } from '../hooks/use_mounted';
import { colors, layout, spacing } from '../theme';
import { CAN_SHARE_PDF, printPage, sharePage } from './print_page';

/** What asking for an invoice came to. */
export type InvoiceLoad =
  | { readonly kind: 'found'; readonly invoice: Invoice }
  | { readonly kind: 'failed'; readonly message: string };

export interface InvoiceViewerProps {
  /** The order's code, named while the invoice is on its way. */
  readonly code: string;
  /**
   * Pass a stable function: the viewer's effect depends on it, so a new one on a later drawing
   * loads again. A failure is told by an answer of kind `failed`, whose message is drawn as it is.
   */
  readonly load: () => Promise<InvoiceLoad>;
  /**
   * The viewer has no `visible` flag and is open for as long as it is mounted, so the caller must
   * stop drawing it here. Called by the close button, by Escape on the web, and by Back.
   */
  readonly onClose: () => void;
}

/**
 * `receipt` is null while the invoice itself is shown. The invoice stays beside an open receipt,
 * both to go back to and because the receipt's page takes its client, total and studio from it.
 */
type Shown =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'found'; readonly invoice: Invoice; readonly receipt: PaymentEntry | null };

/**
 * The one text for a print or share that fails, whatever the reason; the error itself is not
 * shown.
 */
const NOT_PRINTED = 'Dokumen belum dapat dicetak di perangkat ini.';

/**
 * An order's invoice over the whole page, and the receipt of each payment: drawn here to read,
 * printed (or saved as a PDF, or shared on the phones) from the printable page of the same
 * record.
 */
export function InvoiceViewer(props: InvoiceViewerProps) {
  return (
    <Portal>
      <ViewerPage {...props} />
    </Portal>
  );
}

// Inside the portal: the modal focus needs the page's element, drawn only there.
function ViewerPage({ code, load, onClose }: InvoiceViewerProps) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // Kept apart from `shown`, so that a failed print leaves the document on the screen with the
  // message below it.
  const [notice, setNotice] = useState<string | null>(null);
  const isMounted = useMounted();
  const ref = useRef<View>(null);
  // With no `initialFocus` given, the page's own element takes the focus on the web. The hook
  // keeps the newest `onClose` in a ref, so unlike `load` that one may change between drawings.
  useModalFocus(ref, onClose);

  useEffect(() => {
    // The page can be closed while the request is under way; an answer that comes after that is
    // dropped.
    void load().then((answer) => {
      if (!isMounted()) return;
      // A found record starts at the invoice, never at a receipt, also when a changed `load`
      // answers while a receipt is open.
      setShown(
        answer.kind === 'found'
          ? { state: 'found', invoice: answer.invoice, receipt: null }
          : { state: 'failed', message: answer.message },
      );
    });
  }, [load, isMounted]);

  // Takes the task and its page separately, so that printing and sharing share one way of failing.
  // The old notice goes first: a message still there after a second try then belongs to that try.
  // The mounted check is needed because a print or share can end after the page was closed.
  const run = (task: (page: PrintablePage) => Promise<void>, page: PrintablePage) => {
    setNotice(null);
    task(page).catch(() => {
      if (isMounted()) setNotice(NOT_PRINTED);
    });
  };

  // Serves as the bar's heading and as the dialog's accessible name. For code A-12 it reads
  // "Invoice A-12" from the first drawing on, before the record is there; with receipt K-7 open it
  // becomes "Kuitansi K-7".
  const title =
    shown.state === 'found' && shown.receipt !== null
      ? `Kuitansi ${shown.receipt.receipt_number}`
      : `Invoice ${code}`;

  // The arrow at the left clears only `receipt` and so returns to the invoice, while the cross
  // closes the viewer. Back and Escape do as the cross does, even with a receipt open, because the
  // modal hook knows only `onClose`. The print buttons need a found record, so they are absent
  // while loading and after a failure.
  return (
    <View ref={ref} style={styles.page} role="dialog" aria-modal aria-label={title}>
      <View style={styles.bar}>
        {shown.state === 'found' && shown.receipt !== null ? (
          <IconButton
            icon={({ size, color }) => (
              <MaterialCommunityIcons name="arrow-left" size={size} color={color} />
            )}
            iconColor={colors.white}
            accessibilityLabel="Kembali ke Invoice"
            onPress={() => setShown({ ...shown, receipt: null })}
          />
        ) : null}
        <Text variant="title" weight="bold" color="white" role="heading" style={styles.barTitle}>
          {title}
        </Text>
        <IconButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="close" size={size} color={color} />
          )}
          iconColor={colors.white}
          accessibilityLabel="Tutup"
          onPress={onClose}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {shown.state === 'loading' && (
          <ActivityIndicator color={colors.accent} size="large" style={styles.spinner} />
        )}
        {shown.state === 'failed' && (
          <Text variant="body" color="white" role="alert" style={styles.failed}>
            {shown.message}
          </Text>
        )}
        {shown.state === 'found' && shown.receipt === null && (
          <InvoiceBody
            invoice={shown.invoice}
            onReceipt={(entry) => setShown({ ...shown, receipt: entry })}
          />
        )}
        {shown.state === 'found' && shown.receipt !== null && (
          <ReceiptBody invoice={shown.invoice} entry={shown.receipt} />
        )}
        {shown.state === 'found' && (
          <PrintActions
            page={
              shown.receipt === null
                ? invoicePage(shown.invoice)
                : receiptPage(shown.invoice, shown.receipt)
            }
            what={shown.receipt === null ? 'Invoice' : 'Kuitansi'}
            onRun={run}
          />
        )}
        {notice !== null && (
          <Text variant="label" color="error" role="alert">
            {notice}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Hands the task and the page up to `onRun` instead of running them, since the notice for a
 * failure lives in the page above. The share button is left out where `CAN_SHARE_PDF` is false.
 */
function PrintActions({
  page,
  what,
  onRun,
}: {
  page: PrintablePage;
  /**
   * Ends both button texts: "Kuitansi" gives "Cetak / Simpan PDF Kuitansi".
   */
  what: string;
  onRun: (task: (page: PrintablePage) => Promise<void>, page: PrintablePage) => void;
}) {
  return (
    <View style={styles.actions}>
      <AccentButton
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="printer" size={size} color={color} />
        )}
        onPress={() => onRun(printPage, page)}
      >
        {`Cetak / Simpan PDF ${what}`}
      </AccentButton>
      {CAN_SHARE_PDF && (
        <OutlineButton
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="share-variant-outline" size={size} color={color} />
          )}
          onPress={() => onRun(sharePage, page)}
        >
          {`Bagikan PDF ${what}`}
        </OutlineButton>
      )}
    </View>
  );
}

/** A label at the left and its amount (or text) at the right. */
function Row({
  label,
  value,
  strong = false,
  note,
}: {
  label: string;
  value: string;
  /**
   * Sets off the sums that matter most: a bold white label, and the value in the accent colour and
   * the body size.
   */
  strong?: boolean;
  /**
   * An empty text counts as none, so callers can pass a record's field straight in, as with a
   * line's unit, without leaving a blank line under the label.
   */
  note?: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowLabel}>
        <Text
          variant="label"
          color={strong ? 'white' : 'secondaryText'}
          weight={strong ? 'bold' : undefined}
        >
          {label}
        </Text>
        {note !== undefined && note !== '' && (
          <Text variant="caption" color="secondaryText">
            {note}
          </Text>
        )}
      </View>
      <Text
        variant={strong ? 'body' : 'label'}
        weight="bold"
        color={strong ? 'accent' : 'white'}
        style={styles.rowValue}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The head shared by invoice and receipt, so both name the studio in the same way. Empty address
 * and email lines are dropped; the contact line has fixed words in it and so is drawn in any case.
 * Each line's text is also its key, so the lines have to differ from one another.
 */
function StudioHead({
  invoice,
  kind,
  number,
  date,
}: {
  invoice: Invoice;
  kind: string;
  /**
   * When empty, "Contoh" is drawn in its place.
   */
  number: string;
  /**
   * Already formatted for reading; it is drawn as it comes.
   */
  date: string;
}) {
  return (
    <View style={styles.head}>
      <View style={styles.headStudio}>
        <Text variant="subtitle" weight="bold" color="white">
          {invoice.studio_name}
        </Text>
        {[
          invoice.studio_address,
          `${invoice.studio_contact} · WhatsApp +${invoice.studio_whatsapp}`,
          invoice.studio_email,
        ]
          .filter((line) => line !== '')
          .map((line) => (
            <Text key={line} variant="caption" color="secondaryText">
              {line}
            </Text>
          ))}
      </View>
      <View style={styles.headNumber}>
        <Text variant="heading" weight="black" color="accent">
          {kind}
        </Text>
        <Text variant="label" weight="bold" color="white" mono>
          {number === '' ? 'Contoh' : number}
        </Text>
        <Text variant="caption" color="secondaryText">
          {date}
        </Text>
      </View>
    </View>
  );
}

/**
 * Every sum is read from the record and only formatted here. Nothing is added up, so a change to
 * how the total, the paid part or the rest is worked out does not belong in this component.
 */
function InvoiceBody({
  invoice,
  onReceipt,
}: {
  invoice: Invoice;
  /**
   * Only payments with a receipt number get the button that calls this, so a receipt opened from
   * here has a number for its title.
   */
  onReceipt: (entry: PaymentEntry) => void;
}) {
  // The row under the total shows `down_payment` in both cases and only its label changes:
  // "Pembayaran Penuh" when the choice is `full`, "DP 50%" for any other value. For a payment,
  // `reversed_by` of 0 means it still stands and its own note is shown; any other value puts
  // "Dibatalkan" in the note's place, and the receipt button stays if there is a number.
  return (
    <SurfaceCard style={styles.card}>
      <StudioHead
        invoice={invoice}
        kind="INVOICE"
        number={invoice.invoice_number}
        date={AppUtils.formatDate(invoice.issued_on)}
      />
      <Text variant="caption" color="secondaryText" style={styles.section}>
        DITAGIHKAN KEPADA
      </Text>
      <Text variant="body" weight="bold" color="white">
        {invoice.client_name}
      </Text>
      <Text variant="caption" color="secondaryText">
        {`${invoice.order_id} · ${invoice.event_category} · ${AppUtils.formatDate(invoice.event_date)} · ${invoice.event_location}`}
      </Text>
      <Text variant="caption" color="secondaryText" style={styles.section}>
        RINCIAN
      </Text>
      <View role="list" aria-label="Rincian invoice">
        {invoice.lines.map((line, index) => (
          <View key={index} role="listitem">
            <Row label={line.name} note={line.unit} value={AppUtils.formatRupiah(line.price)} />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <Row label="Total" value={AppUtils.formatRupiah(invoice.total_amount)} strong />
      <Row
        label={invoice.payment_choice === 'full' ? 'Pembayaran Penuh' : 'DP 50%'}
        value={AppUtils.formatRupiah(invoice.down_payment)}
      />
      <Row label="Sudah Dibayar" value={AppUtils.formatRupiah(invoice.paid)} />
      <Row label="Sisa Tagihan" value={AppUtils.formatRupiah(invoice.left)} strong />
      <Row label="Status" value={invoice.payment_status} />
      <Text variant="caption" color="secondaryText" style={styles.section}>
        PEMBAYARAN
      </Text>
      {invoice.payments.length === 0 && (
        <Text variant="label" color="secondaryText">
          Belum ada pembayaran tercatat.
        </Text>
      )}
      {invoice.payments.map((entry) => (
        <View key={entry.id} style={styles.payment}>
          <Row
            label={`${AppUtils.formatDate(entry.paid_on)} · ${paymentLabel(entry, invoice.payments)}`}
            note={entry.reversed_by !== 0 ? 'Dibatalkan' : entry.note}
            value={AppUtils.formatRupiah(entry.amount)}
          />
          {entry.receipt_number !== '' && (
            <OutlineButton
              compact
              onPress={() => onReceipt(entry)}
              accessibilityLabel={`Kuitansi ${entry.receipt_number}`}
            >
              Kuitansi
            </OutlineButton>
          )}
        </View>
      ))}
      <TransferNote invoice={invoice} />
    </SurfaceCard>
  );
}

/**
 * Accounts keep the record's order, one line each, and with none the list is simply empty. The
 * QRIS line appears only when it has text, while the closing note is drawn without such a check.
 */
function TransferNote({ invoice }: { invoice: Invoice }) {
  return (
    <View style={styles.transfer}>
      <Text variant="label" weight="bold" color="white">
        Cara Pembayaran
      </Text>
      {invoice.transfer_accounts.map((account, index) => (
        <Text key={index} variant="label" color="white">
          {`${account.bank} ${account.number} a.n. ${account.holder}`}
        </Text>
      ))}
      {invoice.qris_text !== '' && (
        <Text variant="label" color="white">
          {invoice.qris_text}
        </Text>
      )}
      <Text variant="caption" color="secondaryText">
        {invoice.transfer_note}
      </Text>
    </View>
  );
}

function ReceiptBody({ invoice, entry }: { invoice: Invoice; entry: PaymentEntry }) {
  // `reversed_by` holds the id of the payment that cancelled this one. If payment 3 has 5 there,
  // payment 5 is found and its `paid_on` becomes the cancellation date below. The 0 of a payment
  // that stands finds nothing as long as no payment has the id 0, and then no such line is drawn.
  const reversal = invoice.payments.find((other) => other.id === entry.reversed_by);
  // The balance comes from the entry's `balance_after`, not from the invoice's `left`, which also
  // counts other payments. With 500.000 stored on a first payment, its receipt shows 500.000 even
  // when `left` has reached 0. The "Untuk" row names the order's id where the invoice has no
  // number.
  return (
    <SurfaceCard style={styles.card}>
      <StudioHead
        invoice={invoice}
        kind="KUITANSI"
        number={entry.receipt_number}
        date={AppUtils.formatDate(entry.paid_on)}
      />
      <Text variant="caption" color="secondaryText" style={styles.section}>
        TELAH DITERIMA DARI
      </Text>
      <Text variant="body" weight="bold" color="white">
        {invoice.client_name}
      </Text>
      <View style={styles.divider} />
      <Row label="Jumlah" value={AppUtils.formatRupiah(entry.amount)} strong />
      <Row label="Cara Bayar" value={PAYMENT_METHOD_TEXTS[entry.method]} />
      <Row
        label="Untuk"
        value={invoice.invoice_number === '' ? invoice.order_id : invoice.invoice_number}
      />
      <Row label="Total Tagihan" value={AppUtils.formatRupiah(invoice.total_amount)} />
      <Row label="Sisa Setelah Pembayaran Ini" value={AppUtils.formatRupiah(entry.balance_after)} />
      {reversal !== undefined && (
        <Text variant="label" color="error" style={styles.section}>
          {`Dibatalkan pada ${AppUtils.formatDate(reversal.paid_on)}.`}
        </Text>
      )}
    </SurfaceCard>
  );
}

/**
 * `page` is pinned to all four edges with a solid background, so it covers the app under the
 * portal. `barTitle` takes the spare width, which keeps the close button at the right edge with or
 * without the back arrow. In `head`, the wrap and the 150 minimum of `headStudio` work together:
 * where both blocks do not fit side by side, the number moves below the studio instead of
 * squeezing it. In a row the label takes the spare width, and a long value may shrink and wrap,
 * aligned right.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
  bar: {
    ...layout.row,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barTitle: { flex: 1, marginStart: spacing[2] },
  content: { padding: spacing[4], gap: spacing[4] },
  spinner: { marginTop: spacing[12] },
  failed: { textAlign: 'center', marginTop: spacing[12] },
  card: { padding: spacing[4] },
  head: { ...layout.row, alignItems: 'flex-start', gap: spacing[3], flexWrap: 'wrap' },
  headStudio: { flex: 1, minWidth: 150, gap: spacing[0.5] },
  headNumber: { alignItems: 'flex-end', gap: spacing[0.5] },
  section: { marginTop: spacing[4], marginBottom: spacing[1.5], letterSpacing: 1 },
  row: {
    ...layout.spreadRow,
    alignItems: 'flex-start',
    gap: spacing[3],
    paddingVertical: spacing[1],
  },
  rowLabel: { flex: 1 },
  rowValue: { textAlign: 'right', flexShrink: 1 },
  divider: { ...layout.hairline, marginVertical: spacing[2] },
  payment: { gap: spacing[1], marginBottom: spacing[2] },
  transfer: {
    marginTop: spacing[4],
    padding: spacing[3],
    gap: spacing[1],
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing[2],
  },
  actions: { gap: spacing[3] },
});
