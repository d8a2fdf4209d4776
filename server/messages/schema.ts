/**
 * The schema step of the client messages: one row per message an order's client is to be told
 * (written in the transaction of the change it tells about), and one row per attempt to send it.
 *
 * Kinds, channels and statuses are checked by the code, not by CHECK constraints: SQLite cannot
 * change a constraint in place, and the WhatsApp channel and new kinds will come.
 */
export const MESSAGES_MIGRATION = `
  CREATE TABLE messages (
    id INTEGER NOT NULL PRIMARY KEY,
    order_id TEXT NOT NULL COLLATE NOCASE,
    kind TEXT NOT NULL,
    channel TEXT NOT NULL,
    recipient TEXT NOT NULL,
    -- The facts the texts are written from, as they were when the change was stored.
    payload TEXT NOT NULL CHECK (json_type(payload) = 'object'),
    created_at TEXT NOT NULL,
    -- Instants as ISO 8601 UTC texts of one length, so they compare as texts.
    due_at TEXT NOT NULL,
    -- A reminder is not sent after this (its shoot has begun); NULL for other messages.
    expires_at TEXT,
    status TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0),
    -- Attempts made before the message was last queued again by hand; the retries count on.
    round_start INTEGER NOT NULL DEFAULT 0 CHECK (round_start >= 0),
    -- A sender holds the message while it tries it; a lease that runs out frees it again.
    lease_owner TEXT,
    lease_until TEXT,
    -- Fixed at the first attempt and sent with every one, so copies can be told apart.
    message_id TEXT UNIQUE,
    subject TEXT NOT NULL DEFAULT '',
    sent_at TEXT
  ) STRICT;

  CREATE INDEX messages_due ON messages (status, due_at);
  CREATE INDEX messages_order ON messages (order_id, id);

  CREATE TABLE message_attempts (
    id INTEGER NOT NULL PRIMARY KEY,
    message INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
    number INTEGER NOT NULL CHECK (number > 0),
    owner TEXT NOT NULL,
    started_at TEXT NOT NULL,
    finished_at TEXT,
    -- "sending" until the outcome is known: one left so after a restart was cut off mid-send.
    outcome TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    UNIQUE (message, number)
  ) STRICT;
`;
