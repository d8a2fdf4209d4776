/**
 * The catalogue and orders built into the app, answered by the API client whenever the server
 * cannot give its own. Records and lists are frozen: callers share them and may keep them.
 */
import { AddonModel } from '../models/addon_model';
import { OrderModel, OrderStep, type OrderStepFields } from '../models/order_model';
import { PackageModel } from '../models/package_model';
import { PortfolioModel } from '../models/portfolio_model';

// The built-in milestones carry their dates as text; none records the day it was completed.
function stepsOf(rows: readonly Omit<OrderStepFields, 'completed_on'>[]): readonly OrderStep[] {
  return Object.freeze(rows.map((row) => new OrderStep({ ...row, completed_on: '' })));
}

export const demoPackages: readonly PackageModel[] = Object.freeze([
  new PackageModel({
    id: 'pkg-creator',
    name: 'Creator & Reels Starter',
    category: 'Social Media',
    price: 1500000,
    badge: 'Terpopuler UMKM',
    duration: '1 Hari (Maks 4 Jam)',
    description: 'Untuk creator, influencer, & UMKM yang butuh stok konten video pendek viral.',
    features: [
      '1 Videografer Profesional',
      'Kamera Sony Cinema 4K 10-bit',
      '3 Video Reels / TikTok (30-60s)',
      'Format Vertikal 9:16 Siap Post',
      'Delivery 3 Hari Kerja',
      '1x Revisi Ringan',
    ],
  }),
  new PackageModel({
    id: 'pkg-event',
    name: 'Event & Gathering Highlight',
    category: 'Event & Seminar',
    price: 3800000,
    badge: 'Pilihan Event',
    duration: 'Full Day (8 Jam)',
    description: 'Dokumentasi seminar bisnis, workshop, pameran, atau konser musik.',
    features: [
      '2 Videografer (Multi-angle)',
      'Highlight Sinematik 3-5 Menit',
      'Dokumentasi Lengkap 30 Menit',
      'Gimbal DJI Ronin RS3 Pro',
      'Audio Soundboard Line Direct',
      'Delivery 5-7 Hari Kerja',
    ],
  }),
  new PackageModel({
    id: 'pkg-wedding',
    name: 'Eternal Cinematic Wedding',
    category: 'Wedding',
    price: 7500000,
    badge: 'Best Seller',
    duration: 'Full Day Wedding (12 Jam)',
    description: 'Paket pernikahan eksklusif dengan sinematografi kelas bioskop.',
    features: [
      '2 Cinema Videographer + 1 Drone Pilot',
      'Teaser Reel 60 Detik (Express 24 Jam)',
      'Cinematic Highlight 5-7 Menit 4K',
      'Dokumentasi Lengkap 45-60 Menit',
      'Drone Aerial 4K Cinematography',
      'DaVinci Resolve Film Color Grading',
      'Box Flashdisk Kayu + Cloud Link',
    ],
  }),
  new PackageModel({
    id: 'pkg-corporate',
    name: 'Brand Commercial & Profile',
    category: 'Corporate',
    price: 14000000,
    badge: 'Standar TV & Bioskop',
    duration: '2 Hari Shooting + Pra-Produksi',
    description: 'Video profil perusahaan atau iklan kampanye brand komersial berskala besar.',
    features: [
      'Director (DoP) + 2 Camera Operators',
      'Pra-Produksi (Script & Storyboard)',
      'Full Lighting Studio Rig Aputure',
      'Voice Over Artis Profesional',
      'Master 4K ProRes + H.264',
      '3x Revisi Bebas',
    ],
  }),
]);

export const demoAddons: readonly AddonModel[] = Object.freeze([
  new AddonModel({
    id: 'addon-drone',
    name: 'Drone Aerial 4K Shooting',
    price: 850000,
    unit: 'per hari',
    desc: 'DJI Mavic 3 Pro Cine rekaman 4K bird-eye view.',
  }),
  new AddonModel({
    id: 'addon-fast',
    name: 'Express Delivery 48 Jam',
    price: 600000,
    unit: 'one-time',
    desc: 'Draft video selesai dalam 48 jam.',
  }),
  new AddonModel({
    id: 'addon-raw',
    name: 'Penyerahan Semua Raw Footage',
    price: 450000,
    unit: 'one-time',
    desc: 'Semua rekaman mentah S-Log3 10-bit diserahkan.',
  }),
  new AddonModel({
    id: 'addon-sound',
    name: 'Dedicated Sound Engineer',
    price: 750000,
    unit: 'per hari',
    desc: 'Audio dialog jernih dengan boompole Sennheiser.',
  }),
  new AddonModel({
    id: 'addon-extraday',
    name: 'Extra 1 Hari Shooting',
    price: 1800000,
    unit: 'per hari',
    desc: 'Tambahan 1 hari pengambilan gambar.',
  }),
  new AddonModel({
    id: 'addon-revision',
    name: 'Extra 1 Ronde Revisi',
    price: 300000,
    unit: 'per sesi',
    desc: 'Tambahan 1 sesi penyesuaian edit video.',
  }),
]);

// Stock photos asked for at 1200 px wide, and public MP4 samples that phones can stream.
const PHOTO = (id: string) => `https://images.unsplash.com/${id}?w=1200&auto=format&fit=crop`;
const SAMPLE_FILM = (name: string) =>
  `https://commondatastorage.googleapis.com/gtv-videos-bucket/sample/${name}.mp4`;

export const demoPortfolio: readonly PortfolioModel[] = Object.freeze([
  new PortfolioModel({
    id: 'port-1',
    title: 'The Vows of Baskara & Widari',
    category: 'Wedding',
    client: 'Baskara & Widari',
    date: '2026-08-15',
    location: 'Plataran Hutan Kota, Jakarta',
    duration: '06:45',
    resolution: '4K DCI (24 FPS)',
    gear: 'Sony FX3 + 24-70 GM II, DJI Mavic 3 Pro',
    thumbnail: PHOTO('photo-1519741497674-611481863552'),
    video_url: SAMPLE_FILM('ForBiggerBlazes'),
    description:
      'Pernikahan outdoor intim dan elegan. Menangkap air mata haru saat akad nikah dan pesta malam hari.',
    client_quote:
      'Videonya bikin nangis setiap diputar! Mas Rendo dan tim bener-bener menangkap setiap momen berharga.',
  }),
  new PortfolioModel({
    id: 'port-2',
    title: 'Artha Nusantara Logistics - Global Reach',
    category: 'Corporate',
    client: 'RI Razav Oraradido Rer',
    date: '2026-07-20',
    location: 'Tanjung Priok Port & Sudirman CBD',
    duration: '03:15',
    resolution: '4K UHD (60 FPS)',
    gear: 'Sony FX3 + 70-200mm GM, Ronin RS3 Pro',
    thumbnail: PHOTO('photo-1494412574643-ff11b0a5c1c3'),
    video_url: SAMPLE_FILM('ForBiggerEscapes'),
    description:
      'Video profil perusahaan logistik maritim terbesar dengan rekaman udara dramatis dari kapal kargo.',
    client_quote:
      'Visual berkelas internasional dan dipakai saat presentasi ke investor luar negeri.',
  }),
  new PortfolioModel({
    id: 'port-3',
    title: 'Noir Artisan Coffee - Crafting Perfection',
    category: 'Commercial',
    client: 'Dira Dezuza Rivirur',
    date: '2026-06-10',
    location: 'Senopati, Jakarta Selatan',
    duration: '00:45',
    resolution: '4K Vertical (9:16 HDR)',
    gear: 'Sony A7S III + 90mm Macro, Aputure 300d',
    thumbnail: PHOTO('photo-1495474472287-4d71bcdd2085'),
    video_url: SAMPLE_FILM('ForBiggerJoyrides'),
    description:
      'Iklan Reels & TikTok berkecepatan tinggi dengan macro slow motion 120fps tetesan espresso.',
    client_quote: 'Tembus 850 ribu views di TikTok dalam 3 hari! Penjualan beans kami naik 240%.',
  }),
  new PortfolioModel({
    id: 'port-4',
    title: 'Soundwave Live Festival 2026',
    category: 'Event',
    client: 'Zidadede Zederi Deva',
    date: '2026-05-28',
    location: 'GBK Senayan Basket Hall',
    duration: '04:12',
    resolution: '4K UHD (60 FPS)',
    gear: 'Dual Sony FX3 + Ronin RS3 + 16-35mm GM',
    thumbnail: PHOTO('photo-1470229722913-7c0e2dbbafd3'),
    video_url: SAMPLE_FILM('ForBiggerFun'),
    description:
      'Dokumentasi festival musik indie 10.000 penonton. Audio line langsung jernih bebas distorsi.',
    client_quote: 'Energi konser benar-benar terpancar di videonya.',
  }),
]);

export const demoOrders: readonly OrderModel[] = Object.freeze([
  new OrderModel({
    id: 'SV-202609-001',
    client_name: 'Tomas Wirasto & Melinda',
    client_phone: '08127730415',
    client_email: 'tomas.melinda@example.com',
    company: '-',
    event_category: 'Wedding',
    event_date: '2026-10-18',
    event_location: 'The Dharmawangsa Hotel, Jakarta',
    package_id: 'pkg-wedding',
    package_name: 'Eternal Cinematic Wedding',
    addons: ['addon-drone', 'addon-fast'],
    total_amount: 8950000,
    payment_status: 'DP 50% Diterima (Rp 4.475.000)',
    payment_paid: 4475000,
    order_status: 'Pra-Produksi & Moodboard',
    progress_percent: 35,
    current_step: 2,
    steps: stepsOf([
      {
        step: 1,
        title: 'Reservasi & DP',
        desc: 'Booking terkonfirmasi & DP 50% valid',
        date: '2026-09-10',
        completed: true,
      },
      {
        step: 2,
        title: 'Pra-Produksi & Briefing',
        desc: 'Penyusunan rundown & moodboard visual',
        date: '2026-09-18',
        completed: true,
      },
      {
        step: 3,
        title: 'Shooting Hari H',
        desc: 'Pengambilan gambar di The Dharmawangsa',
        date: '2026-10-18',
        completed: false,
      },
      {
        step: 4,
        title: 'Editing & Grading',
        desc: 'Penyuntingan video & color grading DaVinci',
        date: 'Estimasi Okt 22',
        completed: false,
      },
      {
        step: 5,
        title: 'Draft Preview & Revisi',
        desc: 'Review video pertama bersama klien',
        date: '-',
        completed: false,
      },
      {
        step: 6,
        title: 'Final Master Delivery',
        desc: 'Penyerahan video 4K & box flashdisk',
        date: '-',
        completed: false,
      },
    ]),
    brief_notes: 'Perbanyak candid moment nenek dan orang tua saat sungkeman.',
    result_drive_url: '',
    cancelled_on: '',
  }),
  new OrderModel({
    id: 'SV-202609-003',
    client_name: 'Nadia Kirana',
    client_phone: '081398260457',
    client_email: 'nadia.kirana@example.com',
    company: 'Didudov Ivero Devazoz',
    event_category: 'Commercial',
    event_date: '2026-09-05',
    event_location: 'Studio 44 Kemang, Jakarta',
    package_id: 'pkg-creator',
    package_name: 'Creator & Reels Starter',
    addons: ['addon-raw'],
    total_amount: 1950000,
    payment_status: 'Lunas (Rp 1.950.000)',
    payment_paid: 1950000,
    order_status: 'Selesai (Completed)',
    progress_percent: 100,
    current_step: 6,
    steps: stepsOf([
      {
        step: 1,
        title: 'Reservasi & DP',
        desc: 'Booking paket disetujui',
        date: '2026-08-25',
        completed: true,
      },
      {
        step: 2,
        title: 'Pra-Produksi',
        desc: 'Referensi transisi outfit',
        date: '2026-08-30',
        completed: true,
      },
      {
        step: 3,
        title: 'Shooting Hari H',
        desc: 'Selesai 4 jam shooting di Kemang',
        date: '2026-09-05',
        completed: true,
      },
      {
        step: 4,
        title: 'Editing & Grading',
        desc: '3 Reels vertikal selesai di-render',
        date: '2026-09-07',
        completed: true,
      },
      {
        step: 5,
        title: 'Draft Preview',
        desc: 'Revisi minor teks harga selesai',
        date: '2026-09-08',
        completed: true,
      },
      {
        step: 6,
        title: 'Final Master Delivery',
        desc: 'File 4K Vertikal & RAW diserahkan',
        date: '2026-09-09',
        completed: true,
      },
    ]),
    brief_notes: 'Shooting 5 look katalog busana muslimah terbaru.',
    result_drive_url: 'https://drive.google.com/drive/folders/1vQm7SolvarineNadiaKirana2026',
    cancelled_on: '',
  }),
]);

/** The milestones every order made on the phone starts with. */
export const newOrderSteps: readonly OrderStep[] = stepsOf([
  { step: 1, title: 'Reservasi & DP', desc: 'Booking dibuat', date: 'Hari Ini', completed: true },
  {
    step: 2,
    title: 'Pra-Produksi & Rundown',
    desc: 'Briefing konsep',
    date: '-',
    completed: false,
  },
  {
    step: 3,
    title: 'Shooting Hari H',
    desc: 'Pengambilan gambar di lokasi',
    date: 'TBD',
    completed: false,
  },
  {
    step: 4,
    title: 'Editing & Grading',
    desc: 'DaVinci Resolve Cinema Look',
    date: '-',
    completed: false,
  },
  {
    step: 5,
    title: 'Draft Preview & Revisi',
    desc: 'Review video pertama',
    date: '-',
    completed: false,
  },
  {
    step: 6,
    title: 'Final Master Delivery',
    desc: 'Penyerahan file 4K',
    date: '-',
    completed: false,
  },
]);
