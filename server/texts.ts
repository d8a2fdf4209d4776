/**
 * Every text the server gives a client or a crew member, in Indonesian, in one table: the
 * refusals of whole requests, the messages of refused fields, and the crew command's output.
 * A field's message begins with the field's own name ("Nama paling banyak 120 karakter."), so
 * it reads the same under a form's field, in a list of problems or in a notice.
 *
 * To add a text, add an entry to the section it belongs to (a function when it takes values)
 * and a name to FIELD_NAMES for a new field; routes only ever answer texts from here.
 */

import type { CatalogueKind } from '../src/data/models/catalogue_records';
import { CREW_NAME_MAX } from '../src/data/models/crew_records';
import { amountText } from '../src/data/models/money';

/** What a field is called at the start of its messages, by its key on the wire. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  body: 'Isi permintaan',
  client_name: 'Nama',
  client_phone: 'Nomor WhatsApp',
  client_email: 'Email',
  company: 'Nama perusahaan',
  event_category: 'Kategori acara',
  event_date: 'Tanggal acara',
  event_location: 'Lokasi acara',
  package_id: 'Paket',
  addons: 'Daftar add-on',
  brief_notes: 'Catatan',
  payment_choice: 'Pilihan pembayaran',
  'Idempotency-Key': 'Header Idempotency-Key',
  name: 'Nama kru',
  password: 'Kata sandi',
  current_step: 'Tahap produksi',
  payment_paid: 'Jumlah dibayar',
  result_drive_url: 'Link hasil',
  // The catalogue's fields, by kind: the same keys name other things in other forms.
  'packages.id': 'Kode paket',
  'packages.name': 'Nama paket',
  'packages.category': 'Kategori paket',
  'packages.price': 'Harga paket',
  'packages.badge': 'Label paket',
  'packages.duration': 'Durasi paket',
  'packages.description': 'Deskripsi paket',
  'packages.features': 'Daftar fasilitas',
  'addons.id': 'Kode add-on',
  'addons.name': 'Nama add-on',
  'addons.price': 'Harga add-on',
  'addons.unit': 'Satuan harga',
  'addons.desc': 'Keterangan add-on',
  'portfolio.id': 'Kode proyek',
  'portfolio.title': 'Judul proyek',
  'portfolio.category': 'Kategori proyek',
  'portfolio.client': 'Nama klien',
  'portfolio.date': 'Tanggal proyek',
  'portfolio.location': 'Lokasi proyek',
  'portfolio.duration': 'Durasi video',
  'portfolio.resolution': 'Resolusi',
  'portfolio.gear': 'Peralatan',
  'portfolio.thumbnail': 'Link gambar',
  'portfolio.video_url': 'Link video',
  'portfolio.description': 'Deskripsi proyek',
  'portfolio.client_quote': 'Testimoni klien',
  ids: 'Urutan',
  reason: 'Alasan pembatalan',
  q: 'Pencarian',
  after: 'Halaman',
  limit: 'Jumlah per halaman',
  before: 'Halaman riwayat',
  'Temporary-Code': 'Header Temporary-Code',
  studio_name: 'Nama studio',
  tagline: 'Tagline',
  contact_person: 'Nama kontak',
  whatsapp: 'Nomor WhatsApp studio',
  email: 'Email studio',
  address: 'Alamat studio',
  transfer_instructions: 'Instruksi pembayaran',
  shoots_per_day: 'Jumlah shooting per hari',
  time_zone: 'Zona waktu',
  amount: 'Jumlah pembayaran',
  paid_on: 'Tanggal bayar',
  method: 'Cara bayar',
  note: 'Catatan',
  id: 'Nomor pembayaran',
  from: 'Tanggal awal',
  to: 'Tanggal akhir',
  /** A closed day's reason; its body key is `reason`, named apart from a cancellation's. */
  closed_reason: 'Alasan penutupan',
};

/** The field's name for its messages; a key the table does not know is quoted as sent. */
export function fieldName(key: string): string {
  return Object.hasOwn(FIELD_NAMES, key) ? (FIELD_NAMES[key] ?? key) : `Kolom "${key}"`;
}

/** What one item of each kind of the catalogue is called. */
const KIND_WORDS: Readonly<Record<CatalogueKind, string>> = {
  packages: 'paket',
  addons: 'add-on',
  portfolio: 'proyek portofolio',
};

const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A wait as the client reads it: seconds under a minute, else whole minutes, rounded up. */
function waitOf(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  return whole < 60 ? `${whole} detik` : `${Math.ceil(whole / 60)} menit`;
}

export const TEXTS = {
  /** Refusals of a request as a whole, before or around any route. */
  request: {
    notHttp: 'Permintaan ini bukan HTTP yang sah.',
    noHost: 'Permintaan HTTP/1.1 harus membawa header Host.',
    expectation: 'Server studio tidak dapat memenuhi header Expect ini.',
    timedOut: 'Permintaan tidak tiba utuh tepat waktu.',
    headersTooLarge: 'Header permintaan terlalu besar.',
    badEncoding: 'Alamat ini memuat percent-encoding yang tidak sah.',
    addressTooLong: 'Alamat ini terlalu panjang.',
    notFound: 'Alamat atau metode ini tidak ada di server studio.',
    preflight: 'Preflight CORS memerlukan header Origin dan Access-Control-Request-Method.',
    bodyTooLarge: (bytes: number) => `Isi permintaan lebih dari ${grouped.format(bytes)} byte.`,
    notJsonMedia: 'Isi permintaan harus dikirim sebagai application/json.',
    notJson: 'Isi permintaan bukan JSON yang sah.',
    refused: 'Permintaan ditolak server studio.',
    tooMany: (seconds: number) => `Terlalu banyak permintaan; coba lagi dalam ${waitOf(seconds)}.`,
    tooManyBookings: (seconds: number) =>
      `Studio sedang menerima terlalu banyak booking; coba lagi dalam ${waitOf(seconds)}.`,
    internal: 'Terjadi gangguan di server studio; coba lagi nanti.',
    stopping: 'Server studio sedang berhenti; coba lagi sebentar lagi.',
    storageFull: 'Server studio sedang penuh; coba lagi nanti.',
    storageUnwritable: 'Server studio sedang tidak dapat menyimpan data; coba lagi nanti.',
  },

  /** A field's problem, named by the field's key on the wire. */
  field: {
    missing: (key: string) => `${fieldName(key)} wajib dikirim.`,
    notAllowed: (key: string) => `${fieldName(key)} tidak dapat dikirim di sini.`,
    notText: (key: string) => `${fieldName(key)} harus berupa teks.`,
    notWholeNumber: (key: string) => `${fieldName(key)} harus bilangan bulat.`,
    notAChoice: (key: string) => `${fieldName(key)} harus salah satu pilihan yang tersedia.`,
    invalid: (key: string) => `${fieldName(key)} tidak sah.`,
    notObject: 'Isi permintaan harus satu objek JSON.',
    nothingToChange: 'Isi permintaan harus memuat setidaknya satu kolom yang diubah.',
    blank: (key: string) => `${fieldName(key)} wajib diisi.`,
    tooLong: (key: string, limit: number) =>
      `${fieldName(key)} paling banyak ${grouped.format(limit)} karakter.`,
    tooManyItems: (key: string, limit: number) =>
      `${fieldName(key)} paling banyak berisi ${limit} butir.`,
    oneOf: (key: string, choices: readonly string[]) =>
      `${fieldName(key)} harus salah satu dari: ${choices.join(', ')}.`,
    loneSurrogate: (key: string) =>
      `${fieldName(key)} memuat karakter yang rusak (surrogate tanpa pasangan).`,
    notOneLine: (key: string) => `${fieldName(key)} harus satu baris.`,
    control: (key: string) => `${fieldName(key)} tidak boleh memuat karakter kontrol.`,
    direction: (key: string) => `${fieldName(key)} tidak boleh memuat karakter pengatur arah teks.`,
    invisibleOnly: (key: string) =>
      `${fieldName(key)} harus memuat setidaknya satu karakter yang terlihat.`,
    notHttps: (key: string) => `${fieldName(key)} harus link https.`,
    linkWithUser: (key: string) =>
      `${fieldName(key)} tidak boleh memuat nama pengguna atau kata sandi.`,
    linkInvisible: (key: string) =>
      `${fieldName(key)} tidak boleh memuat spasi atau karakter tak terlihat.`,
  },

  /** Bookings and the public lookup. */
  booking: {
    refused: 'Booking ditolak; periksa isian yang ditandai.',
    notADate: 'Tanggal acara harus tanggal yang ada, ditulis TTTT-BB-HH (misalnya 2026-10-18).',
    pastDate: 'Tanggal acara tidak boleh sudah lewat.',
    tooFarAhead: (days: number) => `Tanggal acara paling lambat ${days} hari dari hari ini.`,
    unknownPackage: 'Paket ini tidak ada di katalog studio.',
    addonList: 'Daftar add-on harus berupa daftar id add-on.',
    tooManyAddons: (limit: number) => `Daftar add-on paling banyak berisi ${limit} add-on.`,
    unknownAddon: 'Daftar add-on memuat add-on yang tidak ditawarkan studio.',
    addonTwice: 'Daftar add-on memuat satu add-on dua kali.',
    keyForm: 'Header Idempotency-Key harus 1 sampai 100 huruf, angka, atau . _ ~ : -',
    keyReused: 'Idempotency-Key ini sudah dipakai untuk booking lain.',
    noOrder: 'Tidak ada pesanan dengan kode ini.',
    temporaryCodeForm:
      'Header Temporary-Code harus berupa kode sementara dari aplikasi, seperti SV-202609-358.',
    categoryTwice: 'Kategori hanya boleh diberikan satu kali.',
  },

  /** Days that take no booking: the public's view of them, and the crew closing them. */
  calendar: {
    /** Under the date of a booking for a full or closed day; why a day is closed stays private. */
    dateTaken: 'Tanggal ini sudah penuh. Silakan pilih tanggal lain.',
    dateRefused: 'Tanggal acara tidak tersedia.',
    rangeRefused: 'Rentang tanggal tidak dapat dibaca.',
    giveOnce: (key: string) =>
      `${fieldName(key)} harus diberikan satu kali, sebagai tanggal TTTT-BB-HH.`,
    notADay: (key: string) =>
      `${fieldName(key)} harus tanggal yang ada, ditulis TTTT-BB-HH (misalnya 2026-10-18).`,
    before: (key: string, day: string) => `${fieldName(key)} tidak boleh sebelum ${day}.`,
    after: (key: string, day: string) => `${fieldName(key)} tidak boleh setelah ${day}.`,
    endBeforeStart: 'Tanggal akhir tidak boleh sebelum tanggal awal.',
    tooManyDays: (days: number) => `Tanggal akhir paling banyak ${days} hari dari tanggal awal.`,
    closeRefused: 'Tanggal tidak dapat ditutup.',
    reopenRefused: 'Tanggal tidak dapat dibuka kembali.',
  },

  /** The crew's sign-in and changes to orders. */
  crew: {
    notSignedIn: 'Silakan masuk sebagai kru terlebih dahulu.',
    ownerOnly: 'Hanya pemilik studio yang dapat melakukan ini.',
    wrongSignIn: 'Nama atau kata sandi salah.',
    signInRefused: 'Permintaan masuk ditolak; periksa isiannya.',
    tooManySignIns: (seconds: number) =>
      `Terlalu banyak percobaan masuk yang gagal; coba lagi dalam ${waitOf(seconds)}.`,
    changeRefused: 'Perubahan ditolak; periksa isian yang ditandai.',
    noMilestones: 'Tahap produksi tidak dapat diubah: pesanan ini tidak memiliki milestone.',
    stepRange: (count: number) => `Tahap produksi harus bilangan bulat dari 1 sampai ${count}.`,
    paidRange: (total: number) =>
      `Jumlah dibayar harus bilangan bulat dari Rp 0 sampai Rp ${grouped.format(total)}.`,
    linkNotHttps: 'Link hasil harus link https, atau dikosongkan.',
    linkWithUser: 'Link hasil tidak boleh memuat nama pengguna atau kata sandi.',
    linkInvisible: 'Link hasil tidak boleh memuat spasi atau karakter tak terlihat.',
    noFeed: 'Alamat langganan kalender ini tidak berlaku atau sudah dicabut.',
    listRefused: 'Permintaan daftar pesanan ditolak.',
    pageSize: (most: number) => `Jumlah per halaman harus bilangan bulat 1 sampai ${most}.`,
    unknownPage: 'Halaman yang diminta tidak dikenal; muat ulang daftarnya.',
    historyRefused: 'Permintaan riwayat pesanan ditolak.',
    cancelRefused: 'Pembatalan ditolak; periksa alasannya.',
    alreadyCancelled: 'Pesanan ini sudah dibatalkan.',
    /** What a cancelled order no longer takes, by the field that was sent. */
    closedAfterCancel: (key: string) =>
      `Pesanan ini sudah dibatalkan; ${fieldName(key).toLowerCase()} tidak dapat diubah lagi.`,
  },

  /** Payments in an order's ledger, their reversals, and what the ledger writes itself. */
  payment: {
    refused: 'Pembayaran ditolak.',
    reversalRefused: 'Pembatalan ditolak.',
    /** The amount reader's reasons, worded as the app words them while the amount is typed. */
    amount: amountText,
    paidOnForm: 'Tulis tanggal bayar sebagai TTTT-BB-HH.',
    paidOnAhead: 'Tanggal bayar tidak boleh setelah hari ini.',
    reasonMissing: 'Tulis alasan pembatalan.',
    unknownPayment: 'Pesanan ini tidak memiliki pembayaran dengan nomor ini.',
    isReversal: 'Baris ini sudah sebuah pembatalan; catat pembayarannya ulang bila perlu.',
    reversedAlready: (receipt: string) => `Pembayaran ${receipt} sudah dibatalkan.`,
    paidIsTheLedger:
      'Jumlah dibayar tidak diubah langsung: catat setiap pembayaran lewat POST /api/crew/orders/{code}/payments.',
    /** Who recorded the rows the server wrote itself (an amount paid before the ledger). */
    recordedBySystem: '(sistem)',
    openingNote:
      'Saldo awal: jumlah yang tercatat dibayar sebelum pembayaran dicatat per transaksi',
  },

  /** The owner's changes of crew accounts, refused by what stood in their way. */
  account: {
    refused: 'Akun baru ditolak.',
    name: `Nama akun 1 sampai ${CREW_NAME_MAX} karakter: huruf, angka, ".", "-" atau "_", diawali huruf atau angka.`,
    role: 'Pilih peran: owner (pemilik) atau crew (kru).',
    body: 'Kirim nama dan peran akun baru.',
    taken: (name: string) => `Nama ${name} sudah dipakai akun lain.`,
    unknown: (name: string) => `Tidak ada akun kru bernama ${name}.`,
    self: 'Akun yang sedang Anda pakai tidak dapat dihapus.',
    lastOwner: 'Studio harus tetap punya satu pemilik: jadikan akun lain pemilik terlebih dahulu.',
  },

  /** The owner's changes of the catalogue. */
  catalogue: {
    refused: 'Perubahan katalog ditolak; periksa isian yang ditandai.',
    unknown: (kind: CatalogueKind) => `Tidak ada ${KIND_WORDS[kind]} dengan id ini di katalog.`,
    full: (kind: CatalogueKind, limit: number) =>
      `Katalog paling banyak berisi ${limit} ${KIND_WORDS[kind]}, yang diarsipkan juga dihitung.`,
    lastPackage:
      'Studio harus tetap menawarkan setidaknya satu paket: tawarkan paket lain terlebih dahulu.',
    orderChanged: 'Katalog sudah berubah sejak daftar ini dimuat; muat ulang daftarnya.',
    orderTwice: 'Urutan memuat satu item dua kali.',
    priceRange: (key: string, max: number) =>
      `${fieldName(key)} harus bilangan bulat dari Rp 0 sampai Rp ${grouped.format(max)}.`,
    notADay: (key: string) =>
      `${fieldName(key)} harus tanggal yang ada, ditulis TTTT-BB-HH (misalnya 2026-08-15).`,
    blankFeature: 'Daftar fasilitas tidak boleh memuat baris kosong.',
    featureTooLong: (limit: number) => `Setiap fasilitas paling banyak ${limit} karakter.`,
    featureNotOneLine: 'Setiap fasilitas harus satu baris.',
  },

  /** The owner's changes of the studio's profile. */
  studio: {
    refused: 'Profil studio tidak diubah; periksa isian yang ditandai.',
    whatsapp:
      'Nomor WhatsApp studio hanya angka, diawali 62, 9 sampai 15 digit (misalnya 6281234567890).',
    email: 'Email studio harus alamat email seperti halo@studio.id, atau dikosongkan.',
    shootsPerDay: (max: number) =>
      `Jumlah shooting per hari harus bilangan bulat dari 1 sampai ${max}.`,
    timeZone:
      'Zona waktu harus nama zona IANA, misalnya Asia/Jakarta, Asia/Makassar atau Asia/Jayapura.',
  },

  /**
   * A client message's state as the crew is shown it: why it was not sent (its `reason`), and
   * how an attempt ended (its `detail`), SMTP's own reply quoted where there is one.
   */
  message: {
    unknown: 'Pesan ini tidak ditemukan pada pesanan tersebut.',
    notResendable: (status: string) =>
      `Hanya pesan yang gagal terkirim yang dapat dikirim ulang; pesan ini ${status}.`,
    statusWords: {
      waiting: 'masih menunggu dikirim',
      sent: 'sudah terkirim',
      failed: 'gagal terkirim',
      unsent: 'belum terkirim',
      cancelled: 'sudah dibatalkan',
    } as Readonly<Record<string, string>>,
    noMailer: 'Tidak terkirim: e-mail belum diatur di server (STUDIO_SMTP_URL).',
    orderGone: 'Dibatalkan: pesanan tidak ditemukan.',
    orderCancelled: 'Dibatalkan: pesanan dibatalkan.',
    rescheduled: 'Diganti: jadwal shooting diubah.',
    paidInFull: 'Tidak perlu: pesanan sudah lunas.',
    paymentReversed: 'Dibatalkan: pembayarannya dibatalkan.',
    expired: 'Tidak terkirim: waktunya sudah lewat.',
    interrupted: 'Hasil tidak diketahui: server berhenti saat mengirim.',
    unwritable: 'Pesan tidak dapat disusun dari data pesanan.',
    refusedForGood: (reply: string) => `Ditolak server e-mail: ${reply}`,
    refusedForNow: (reply: string) => `Ditolak sementara oleh server e-mail: ${reply}`,
    badLogin: (reply?: string) =>
      `Server e-mail menolak nama pengguna atau kata sandi dari STUDIO_SMTP_URL${reply === undefined ? '.' : `: ${reply}`}`,
    badAddress: 'Alamat e-mail klien tidak dapat dipakai.',
    noAnswer: 'Server e-mail tidak menjawab pada waktunya.',
    aborted: 'Pengiriman dihentikan sebelum selesai.',
    tlsFailed: 'Sambungan aman ke server e-mail gagal.',
    unreachable: (code: string) => `Server e-mail tidak dapat dihubungi (${code}).`,
    failed: (code: string) => `Pengiriman gagal (${code === '' ? 'tanpa kode' : code}).`,
  },

  /** `npm run crew`: what the command prints. */
  crewCommand: {
    usage:
      'pemakaian: npm run crew -- add NAMA [--owner] | role NAMA owner|crew | reset NAMA | remove NAMA | list | init',
    noDatabase: (file: string) =>
      `tidak ada database studio di ${file}: buat dengan npm run crew -- init (atau jalankan server sekali), atau arahkan STUDIO_DB ke filenya`,
    initDone: (file: string) => `database studio dibuat di ${file}`,
    initExists: (file: string) => `database studio di ${file} sudah ada; tidak ada yang diubah`,
    initInMemory: 'STUDIO_DB bernilai :memory:; init memerlukan file yang akan dipakai server',
    initNoFolder: (folder: string) =>
      `folder ${folder} tidak ada: buat dulu foldernya, atau perbaiki STUDIO_DB`,
    initFailed: (file: string, reason: string) => `${file} tidak dapat dibuat: ${reason}`,
    added: (name: string) => `kru ${name} ditambahkan; kata sandinya (hanya tampil sekarang):`,
    addedOwner: (name: string) =>
      `pemilik studio ${name} ditambahkan; kata sandinya (hanya tampil sekarang):`,
    roleSet: (name: string, role: string) => `${name} sekarang ${role} studio`,
    noOwner: 'belum ada pemilik studio: jadikan satu dengan `npm run crew -- role NAMA owner`',
    reset: (name: string) =>
      `kata sandi baru untuk ${name} (hanya tampil sekarang; semua sesinya diakhiri, langganan kalendernya dicabut):`,
    removed: (name: string) => `kru ${name} dihapus`,
    noMembers: 'belum ada kru',
    member: (name: string, role: string, since: string, sessions: number) =>
      `${name}\t${role}\tsejak ${since}\t${sessions} sesi aktif`,
    badName:
      'nama kru terdiri dari 1 sampai 64 huruf, angka, ".", "-" atau "_", diawali huruf atau angka',
    exists: (name: string) => `kru ${name} sudah ada`,
    unknown: (name: string) => `tidak ada kru bernama ${name}`,
    self: 'Akun yang sedang dipakai tidak dapat dihapus.',
    lastOwner: 'Studio harus tetap punya satu pemilik: jadikan akun lain pemilik terlebih dahulu.',
  },
} as const;
