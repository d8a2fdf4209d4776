/**
 * The schema step of the money: each order's lines as booked (names and prices copied, so a
 * later change of the catalogue leaves its invoice alone), its invoice number, and the ledger of
 * its payments. The ledger is only ever appended to: a correction is a reversal row naming the
 * payment it cancels. An order's `payment_paid` is the sum of its rows and `payment_status`
 * follows from it.
 *
 * Orders stored before keep everything: a paid amount becomes one opening row (dated and signed
 * by the audit's last change of it, where there is one), each order gets its lines from the
 * catalogue (with a line for any difference to the total it was stored with) and an invoice
 * number in the year of its booking, in the order of booking. Its payment status is written
 * anew in the form derived from the ledger, the text it had kept in the audit.
 */
export const LEDGER_MIGRATION = `
  CREATE TABLE order_lines (
    order_id TEXT NOT NULL COLLATE NOCASE,
    position INTEGER NOT NULL CHECK (position >= 0),
    kind TEXT NOT NULL CHECK (kind IN ('package', 'addon', 'adjustment')),
    item_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unit TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0 OR kind = 'adjustment'),
    PRIMARY KEY (order_id, position)
  ) STRICT;

  -- Numbered per year without gaps: the next number is taken in the transaction that stores
  -- the booking, which holds the database's write lock, so two servers on one file take turns.
  CREATE TABLE invoices (
    order_id TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
    year INTEGER NOT NULL,
    seq INTEGER NOT NULL CHECK (seq > 0),
    issued_on TEXT NOT NULL,
    UNIQUE (year, seq)
  ) STRICT;

  -- A payment has a positive amount and a receipt number (per year of recording, without
  -- gaps); a reversal has the negative amount of the payment it names and no number. A payment
  -- is reversed at most once.
  CREATE TABLE payments (
    id INTEGER NOT NULL PRIMARY KEY,
    order_id TEXT NOT NULL COLLATE NOCASE,
    receipt_year INTEGER,
    receipt_seq INTEGER CHECK (receipt_seq > 0),
    paid_on TEXT NOT NULL,
    amount INTEGER NOT NULL,
    method TEXT NOT NULL CHECK (method IN ('transfer', 'cash', 'qris', 'other')),
    note TEXT NOT NULL,
    recorded_by TEXT NOT NULL,
    recorded_at TEXT NOT NULL,
    reverses INTEGER UNIQUE REFERENCES payments (id),
    CHECK (
      (reverses IS NULL AND amount > 0 AND receipt_year IS NOT NULL AND receipt_seq IS NOT NULL)
      OR (reverses IS NOT NULL AND amount < 0 AND receipt_year IS NULL AND receipt_seq IS NULL)
    ),
    UNIQUE (receipt_year, receipt_seq)
  ) STRICT;

  CREATE INDEX payments_order ON payments (order_id);

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, 0, 'package', o.package_id, o.package_name, '', coalesce(p.price, 0)
  FROM orders o LEFT JOIN packages p ON p.id = o.package_id;

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, CAST(j.key AS INTEGER) + 1, 'addon', j.value, coalesce(a.name, j.value),
    coalesce(a.unit, ''), coalesce(a.price, 0)
  FROM orders o JOIN json_each(o.addons) j LEFT JOIN addons a ON a.id = j.value;

  INSERT INTO order_lines (order_id, position, kind, item_id, name, unit, price)
  SELECT o.id, json_array_length(o.addons) + 1, 'adjustment', '', 'Selisih harga saat booking',
    '', o.total_amount - s.booked
  FROM orders o
  JOIN (SELECT order_id, sum(price) AS booked FROM order_lines GROUP BY order_id) s
    ON s.order_id = o.id
  WHERE s.booked <> o.total_amount;

  INSERT INTO invoices (order_id, year, seq, issued_on)
  SELECT id, CAST(substr(period, 1, 4) AS INTEGER),
    row_number() OVER (PARTITION BY substr(period, 1, 4) ORDER BY created_at, rowid),
    CASE WHEN created_at <> '' THEN substr(created_at, 1, 10)
      ELSE substr(period, 1, 4) || '-' || substr(period, 5, 2) || '-01' END
  FROM orders;

  CREATE TEMP TABLE opening AS
  SELECT o.id AS order_id, o.payment_paid AS amount,
    coalesce(
      (SELECT a.member FROM order_audit a
        WHERE a.order_id = o.id AND a.field = 'payment_paid' ORDER BY a.id DESC LIMIT 1),
      '(sistem)') AS recorded_by,
    coalesce(
      (SELECT a.changed_at FROM order_audit a
        WHERE a.order_id = o.id AND a.field = 'payment_paid' ORDER BY a.id DESC LIMIT 1),
      strftime('%Y-%m-%dT%H:%M:%fZ', 'now')) AS recorded_at
  FROM orders o WHERE o.payment_paid > 0;

  INSERT INTO payments (order_id, receipt_year, receipt_seq, paid_on, amount, method, note,
    recorded_by, recorded_at, reverses)
  SELECT order_id, CAST(substr(recorded_at, 1, 4) AS INTEGER),
    row_number() OVER (PARTITION BY substr(recorded_at, 1, 4) ORDER BY recorded_at, order_id),
    substr(recorded_at, 1, 10), amount, 'other',
    'Saldo awal: jumlah yang tercatat dibayar sebelum pembayaran dicatat per transaksi',
    recorded_by, recorded_at, NULL
  FROM opening;

  DROP TABLE temp.opening;

  CREATE TEMP TABLE derived AS
  SELECT id, payment_status AS before,
    CASE
      WHEN payment_paid <= 0 THEN
        CASE WHEN payment_choice = 'full' THEN 'Menunggu Pembayaran'
          ELSE 'Menunggu Konfirmasi DP' END
      WHEN payment_paid >= total_amount THEN 'Lunas (Rp '
        || replace(printf('%,d', payment_paid), ',', '.') || ')'
      WHEN payment_choice <> 'full' AND payment_paid >= (total_amount + 1) / 2
        THEN 'DP 50% Diterima (Rp ' || replace(printf('%,d', payment_paid), ',', '.') || ')'
      ELSE 'Dibayar Sebagian (Rp ' || replace(printf('%,d', payment_paid), ',', '.') || ')'
    END AS after
  FROM orders;

  INSERT INTO order_audit (order_id, member, changed_at, field, old_value, new_value)
  SELECT id, '(sistem)', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 'payment_status', before, after
  FROM derived WHERE before <> after;

  UPDATE orders SET payment_status = (SELECT after FROM derived WHERE derived.id = orders.id);

  DROP TABLE temp.derived;
`;
