/**
 * The studio as invoices, receipts and the tracker's transfer instructions name it. The studio
 * profile on the server will hold these values; until it does (and whenever it cannot be read)
 * the built-in values below stand in, on the server and in the app alike.
 */
export interface StudioAccount {
  readonly bank: string;
  readonly number: string;
  readonly holder: string;
}

export interface StudioProfile {
  readonly name: string;
  readonly address: string;
  /** The contact person, as the app's messages greet him. */
  readonly contact: string;
  /** Digits only, beginning with 62. */
  readonly whatsapp: string;
  readonly email: string;
  /** The accounts clients may transfer to; none until the studio names them. */
  readonly accounts: readonly StudioAccount[];
  /** How to pay by QRIS; "" when the studio takes none. */
  readonly qris: string;
}

/**
 * Today's values. No account number is built in: an invented one would send a client's money
 * to a stranger. Without accounts the instructions send the client to the studio's WhatsApp.
 */
export const BUILT_IN_PROFILE: StudioProfile = Object.freeze({
  name: 'Solvarine Studios',
  address: 'Jakarta, Indonesia',
  contact: 'Rendo',
  whatsapp: '6281234567890',
  email: '',
  accounts: Object.freeze([]),
  qris: '',
});

/** What the client is asked to do with a transfer to the studio for order `code`. */
export function transferNote(profile: StudioProfile, code: string): string {
  const reference = `Tulis kode booking ${code} pada berita transfer.`;
  if (profile.accounts.length === 0 && profile.qris === '') {
    return `Nomor rekening studio dikirim oleh ${profile.contact} melalui WhatsApp +${profile.whatsapp}. ${reference}`;
  }
  return `${reference} Kirim bukti transfer ke ${profile.contact} melalui WhatsApp +${profile.whatsapp}.`;
}
