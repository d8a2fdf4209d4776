/**
 * The crew's tables: accounts, sessions and the audit of every change made to an order.
 * Passwords and session tokens are never stored: only a salted scrypt hash of the one and the
 * SHA-256 of the other. Audit rows name the member as text so that they outlive the account.
 */
export const CREW_MIGRATION = `
  CREATE TABLE crew_members (
    name TEXT NOT NULL PRIMARY KEY COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;

  CREATE TABLE crew_sessions (
    token_hash TEXT NOT NULL PRIMARY KEY,
    member TEXT NOT NULL COLLATE NOCASE REFERENCES crew_members (name) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  ) STRICT;

  CREATE INDEX crew_sessions_member ON crew_sessions (member);

  CREATE TABLE order_audit (
    id INTEGER NOT NULL PRIMARY KEY,
    order_id TEXT NOT NULL COLLATE NOCASE,
    member TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    field TEXT NOT NULL,
    old_value TEXT NOT NULL,
    new_value TEXT NOT NULL
  ) STRICT;

  CREATE INDEX order_audit_order ON order_audit (order_id);
`;

/**
 * Roles, and the audit of changes to accounts. Accounts made before roles are crew members:
 * they keep what they could do, and only `npm run crew -- role NAME owner` makes an owner of
 * one. `changed_by` is the account that made the change, or null for the server's command line.
 */
export const CREW_ROLES_MIGRATION = `
  ALTER TABLE crew_members
    ADD COLUMN role TEXT NOT NULL DEFAULT 'crew' CHECK (role IN ('owner', 'crew'));

  CREATE TABLE account_audit (
    id INTEGER NOT NULL PRIMARY KEY,
    account TEXT NOT NULL COLLATE NOCASE,
    action TEXT NOT NULL CHECK (action IN ('add', 'reset', 'remove', 'role')),
    old_role TEXT NOT NULL,
    new_role TEXT NOT NULL,
    changed_by TEXT,
    changed_at TEXT NOT NULL
  ) STRICT;

  CREATE INDEX account_audit_account ON account_audit (account);
`;

/**
 * A crew member's calendar feed: the agenda that phone calendars fetch by an address carrying
 * its token. One per member (a new one replaces the old); only the token's SHA-256 is kept, so
 * the address is shown once. The feed goes with the account, and a password reset revokes it.
 */
export const CREW_FEED_MIGRATION = `
  CREATE TABLE crew_feeds (
    member TEXT NOT NULL PRIMARY KEY COLLATE NOCASE
      REFERENCES crew_members (name) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    -- The last time a calendar fetched it; NULL until one has.
    last_used_at TEXT
  ) STRICT;
`;
