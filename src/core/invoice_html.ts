/**
 * The printable invoice and receipt, as HTML: what the phones turn into a PDF (expo-print) and
 * what the browser prints. Every text from an order is escaped, so a name cannot become markup
 * (or fetch anything) in the printed page.
 */
import { formatRupiah } from '../data/models/money';
import {
  PAYMENT_METHOD_TEXTS,
  type Invoice,
  type PaymentEntry,
} from '../data/models/payment_records';
import { AppUtils } from './utils';

/** A printable page: its style and its body, apart, so a page can be printed inside another. */
export interface PrintablePage {
  /**
   * Plain text, not yet escaped: `printableDocument` escapes it when it writes the title element.
   */
  readonly title: string;
  /**
   * Goes into the style element as it stands, so no text from an order may end up in it.
   */
  readonly css: string;
  /**
   * Finished markup whose order texts are already escaped; it is inserted unchanged, and escaping
   * it again would print the tags as text.
   */
  readonly body: string;
}

/**
 * Needs an entry for each character in the pattern of `escapeHtml`; one missing here would pass
 * through unescaped by way of the fallback.
 */
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the source, so the ampersand of an inserted entity is not escaped again. Escape
  // a text once only: `A & B` gives `A &amp; B`, and a second call would give `A &amp;amp; B`.
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/**
 * Each selector starts with an `sv-` class, so the rules leave the surrounding page alone when
 * this one is printed inside it. A bare `table` or `h1` rule would restyle the host page.
 */
const CSS = `
  .sv-doc { font-family: Helvetica, Arial, sans-serif; color: #111827; font-size: 12px;
    line-height: 1.45; max-width: 720px; margin: 0 auto; padding: 24px; }
  .sv-doc h1 { font-size: 22px; margin: 0; letter-spacing: 1px; }
  .sv-doc h2 { font-size: 13px; margin: 20px 0 6px; text-transform: uppercase; letter-spacing: 1px; }
  .sv-head { display: flex; justify-content: space-between; gap: 16px; border-bottom: 2px solid #F59E0B;
    padding-bottom: 12px; }
  .sv-studio { font-size: 16px; font-weight: bold; }
  .sv-muted { color: #4B5563; }
  .sv-right { text-align: right; }
  .sv-doc table { width: 100%; border-collapse: collapse; margin-top: 4px; }
  .sv-doc th, .sv-doc td { padding: 6px 4px; border-bottom: 1px solid #E5E7EB; vertical-align: top; }
  .sv-doc th { text-align: left; font-size: 11px; color: #4B5563; }
  .sv-doc .sv-num { text-align: right; white-space: nowrap; }
  .sv-sum td { border-bottom: none; padding: 3px 4px; }
  .sv-total td { font-weight: bold; font-size: 14px; border-top: 2px solid #111827; }
  .sv-void { text-decoration: line-through; color: #6B7280; }
  .sv-note { margin-top: 20px; padding: 10px; border: 1px solid #E5E7EB; border-radius: 6px; }
`;

function studioHeader(invoice: Invoice, title: string, number: string, date: string): string {
  // An empty address or email is filtered out and leaves no blank row. The middle line holds fixed
  // words, so it is printed even when the contact is empty.
  const contact = [
    invoice.studio_address,
    `${invoice.studio_contact} · WhatsApp +${invoice.studio_whatsapp}`,
    invoice.studio_email,
  ].filter((line) => line !== '');
  // Title, number and date are escaped here, so callers pass plain text. An empty number prints as
  // "Contoh (belum bernomor)", marking the page as an unnumbered sample.
  return `
  <div class="sv-head">
    <div>
      <div class="sv-studio">${escapeHtml(invoice.studio_name)}</div>
      ${contact.map((line) => `<div class="sv-muted">${escapeHtml(line)}</div>`).join('')}
    </div>
    <div class="sv-right">
      <h1>${escapeHtml(title)}</h1>
      <div>${escapeHtml(number === '' ? 'Contoh (belum bernomor)' : number)}</div>
      <div class="sv-muted">${escapeHtml(date)}</div>
    </div>
  </div>`;
}

function billedTo(invoice: Invoice): string {
  return `
  <h2>Ditagihkan kepada</h2>
  <div><strong>${escapeHtml(invoice.client_name)}</strong></div>
  <div class="sv-muted">Kode booking ${escapeHtml(invoice.order_id)} · ${escapeHtml(
    invoice.event_category,
  )} · ${escapeHtml(AppUtils.formatDate(invoice.event_date))} · ${escapeHtml(invoice.event_location)}</div>`;
}

/**
 * The result is ready for markup and must not be escaped again.
 */
const money = (amount: number) => escapeHtml(formatRupiah(amount));

/** The row's words: a payment by its receipt, a reversal as the cancelling of one. */
export function paymentLabel(entry: PaymentEntry, all: readonly PaymentEntry[]): string {
  const method = PAYMENT_METHOD_TEXTS[entry.method];
  // 0 means "reverses nothing", so this is an ordinary payment; without a receipt number the
  // method stands alone. The label is plain text, and the caller escapes it.
  if (entry.reverses === 0) {
    return entry.receipt_number === '' ? method : `${entry.receipt_number} · ${method}`;
  }
  // The reversal is named by the receipt of the payment it cancels, which is why the whole list is
  // passed in. If entry 9 reverses entry 7 with receipt "K-7", the label is "Pembatalan K-7"; if
  // no entry matches, trim leaves just "Pembatalan".
  const reversed = all.find((other) => other.id === entry.reverses);
  return `Pembatalan ${reversed?.receipt_number ?? ''}`.trim();
}

function paymentsTable(invoice: Invoice): string {
  if (invoice.payments.length === 0) {
    return '<div class="sv-muted">Belum ada pembayaran tercatat.</div>';
  }
  const rows = invoice.payments.map((entry) => {
    // The struck-out row is the cancelled payment, not the reversal. Both stay in the table, so
    // the history remains complete on paper.
    const voided = entry.reversed_by !== 0 ? ' class="sv-void"' : '';
    return `<tr${voided}><td>${escapeHtml(AppUtils.formatDate(entry.paid_on))}</td><td>${escapeHtml(
      paymentLabel(entry, invoice.payments),
    )}${entry.note === '' ? '' : `<div class="sv-muted">${escapeHtml(entry.note)}</div>`}</td><td class="sv-num">${money(entry.amount)}</td></tr>`;
  });
  return `<table><thead><tr><th>Tanggal</th><th>Pembayaran</th><th class="sv-num">Jumlah</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

function transferBlock(invoice: Invoice): string {
  // With no accounts or QRIS text those parts vanish, but the heading and the transfer note are
  // still printed.
  const accounts = invoice.transfer_accounts.map(
    (account) =>
      `<div><strong>${escapeHtml(account.bank)} ${escapeHtml(account.number)}</strong> a.n. ${escapeHtml(account.holder)}</div>`,
  );
  const qris = invoice.qris_text === '' ? '' : `<div>${escapeHtml(invoice.qris_text)}</div>`;
  return `<div class="sv-note"><strong>Cara pembayaran</strong>${accounts.join('')}${qris}<div class="sv-muted">${escapeHtml(invoice.transfer_note)}</div></div>`;
}

/** The invoice of an order: lines as booked, payments, what is left. */
export function invoicePage(invoice: Invoice): PrintablePage {
  const lines = invoice.lines.map(
    (line) =>
      `<tr><td>${escapeHtml(line.name)}${line.unit === '' ? '' : `<div class="sv-muted">${escapeHtml(line.unit)}</div>`}</td><td class="sv-num">${money(line.price)}</td></tr>`,
  );
  // Every choice other than `full` gets the half-payment label. The amount beside it is
  // `down_payment` as delivered, not worked out here, so the two have to agree in the invoice
  // data.
  const due = invoice.payment_choice === 'full' ? 'Pembayaran Penuh' : 'DP 50%';
  // Total, paid and left are printed as the invoice carries them; nothing is summed from the lines
  // or payments, so a change to those lists alone does not move the totals.
  const body = `
<div class="sv-doc">
  ${studioHeader(invoice, 'INVOICE', invoice.invoice_number, `Tanggal ${AppUtils.formatDate(invoice.issued_on)}`)}
  ${billedTo(invoice)}
  <h2>Rincian</h2>
  <table><thead><tr><th>Layanan</th><th class="sv-num">Harga</th></tr></thead><tbody>${lines.join('')}</tbody></table>
  <table class="sv-sum"><tbody>
    <tr class="sv-total"><td>Total</td><td class="sv-num">${money(invoice.total_amount)}</td></tr>
    <tr><td>${due}</td><td class="sv-num">${money(invoice.down_payment)}</td></tr>
    <tr><td>Sudah dibayar</td><td class="sv-num">${money(invoice.paid)}</td></tr>
    <tr><td><strong>Sisa tagihan</strong></td><td class="sv-num"><strong>${money(invoice.left)}</strong></td></tr>
    <tr><td>Status</td><td class="sv-num">${escapeHtml(invoice.payment_status)}</td></tr>
  </tbody></table>
  <h2>Pembayaran</h2>
  ${paymentsTable(invoice)}
  ${transferBlock(invoice)}
</div>`;
  // Without an invoice number the title falls back to the order's code, so it still tells one
  // order's page from another's.
  return {
    title: `Invoice ${invoice.invoice_number === '' ? invoice.order_id : invoice.invoice_number}`,
    css: CSS,
    body,
  };
}

/** The receipt of one payment of the invoice's order. */
export function receiptPage(invoice: Invoice, entry: PaymentEntry): PrintablePage {
  // `reversed_by` is 0 for a payment that stands, so no entry may have the id 0. When a reversal
  // is found, its date goes into the cancellation note at the foot of the receipt.
  const reversal = invoice.payments.find((other) => other.id === entry.reversed_by);
  // The remaining balance comes from the entry, not from `invoice.left`, so a receipt printed
  // again after later payments still shows what was left after this one.
  const body = `
<div class="sv-doc">
  ${studioHeader(invoice, 'KUITANSI', entry.receipt_number, `Tanggal bayar ${AppUtils.formatDate(entry.paid_on)}`)}
  <h2>Telah diterima dari</h2>
  <div><strong>${escapeHtml(invoice.client_name)}</strong></div>
  <table class="sv-sum"><tbody>
    <tr class="sv-total"><td>Jumlah</td><td class="sv-num">${money(entry.amount)}</td></tr>
    <tr><td>Cara bayar</td><td class="sv-num">${escapeHtml(PAYMENT_METHOD_TEXTS[entry.method])}</td></tr>
    <tr><td>Untuk</td><td class="sv-num">${escapeHtml(invoice.invoice_number === '' ? invoice.order_id : invoice.invoice_number)} · kode booking ${escapeHtml(invoice.order_id)}</td></tr>
    <tr><td>Total tagihan</td><td class="sv-num">${money(invoice.total_amount)}</td></tr>
    <tr><td>Sisa setelah pembayaran ini</td><td class="sv-num">${money(entry.balance_after)}</td></tr>
  </tbody></table>
  ${
    reversal === undefined
      ? ''
      : `<div class="sv-note"><strong>Dibatalkan</strong> pada ${escapeHtml(AppUtils.formatDate(reversal.paid_on))}.</div>`
  }
</div>`;
  return { title: `Kuitansi ${entry.receipt_number}`, css: CSS, body };
}

/** The page as a whole document, as expo-print takes it. */
export function printableDocument(page: PrintablePage): string {
  // Only the title is escaped at this point; the style and body go in as they are.
  return `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(
    page.title,
  )}</title><style>${page.css}</style></head><body>${page.body}</body></html>`;
}
