/*
 * Builds the SQLite schema as a list of numbered steps, where later steps rely on what earlier
 * ones left behind. Version 4 replaces the payment_links table, and version 5 then indexes the
 * replacement under the same name. Version 6 drops unlock_codes, which takes the index from
 * version 5 with it, so it creates that index again. Steps that add a column to existing rows also
 * fill it or clear the rows that can't be filled. Version 4 is the one step that needs code
 * besides its SQL, because it has to hash stored values.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * Append only: a released migration is never edited, a change is a new version. `run` does what
 * SQL alone can't, inside the same transaction.
 */
export type Migration = {
  /**
   * Rises by one from entry to entry in the list, and no two entries share a number. The order
   * matters: version 5 could not index activation_links, for example, before version 1 has created
   * it.
   */
  version: number;
  name: string;
  /**
   * May hold several statements and SQL comments, so it has to go through a call that accepts a
   * whole script, such as `exec`; `prepare` in better-sqlite3 takes a single statement.
   */
  sql: string;
  /**
   * Has to finish its work synchronously. A better-sqlite3 transaction can't stay open across an
   * await, so an async function here would leave its later writes outside the transaction. It can
   * count on the tables its own `sql` has just created: version 4 inserts into one of them.
   */
  run?: (db: Database.Database) => void;
};

/**
 * Gives the same lowercase hex digest as `sha256` in passwords.ts, and it must: a payment page
 * request is looked up by the hash made there, so a link moved with any other encoding would no
 * longer be found. There is no salt, because a lookup by equality needs the same code to give the
 * same hash each time. SQLite has no built-in SHA-256 function, which is why this runs in
 * JavaScript.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * Several rules of the application rest on constraints in these tables. A device has at most one
 * loan and a customer at most one device, through unique indexes that hold even if a check in code
 * is passed by. Money is whole paise in INTEGER columns, so ₹1 is 100. Times are TEXT, and
 * comparisons such as `expires_at > ?` are plain string comparisons: they work because
 * `toISOString` writes fixed-width UTC, where alphabetical order is time order. A value in another
 * format or time zone would break expiry checks without an error.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE tenants (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  primary_color TEXT,
  support_numbers TEXT,
  logo BLOB,
  logo_mime TEXT,
  frp_configured INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT NOT NULL DEFAULT '',
  parent_name TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  gstn_number TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  parent_user_id INTEGER REFERENCES users(id),
  tenant_id TEXT REFERENCES tenants(id),
  password_hash TEXT NOT NULL,
  mpin_hash TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sign_in_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subject TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX sign_in_failures_subject ON sign_in_failures(subject, failed_at);

CREATE TABLE key_wallets (
  retailer_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance INTEGER NOT NULL CHECK (balance >= 0)
);

CREATE TABLE key_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  retailer_id INTEGER NOT NULL REFERENCES users(id),
  delta INTEGER NOT NULL,
  reason TEXT NOT NULL,
  device_id TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE customers (
  id TEXT PRIMARY KEY,
  retailer_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT,
  alt_phone TEXT,
  address TEXT,
  id_proof_type TEXT,
  id_proof_no TEXT,
  consent_given_at TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX customers_retailer ON customers(retailer_id, created_at);

CREATE TABLE devices (
  id TEXT PRIMARY KEY,
  retailer_id INTEGER NOT NULL REFERENCES users(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  model TEXT,
  imei1 TEXT NOT NULL,
  imei2 TEXT,
  serial_no TEXT,
  enrollment_type TEXT NOT NULL,
  apk_download_url TEXT NOT NULL,
  apk_signature_checksum TEXT NOT NULL,
  enrollment_token_hash TEXT NOT NULL UNIQUE,
  phone_credential_hash TEXT UNIQUE,
  installed_at TEXT,
  device_owner_confirmed INTEGER NOT NULL DEFAULT 0,
  management_released_at TEXT,
  management_release_type TEXT,
  lock_state TEXT NOT NULL DEFAULT 'ACTIVE',
  lock_reason TEXT,
  lock_changed_at TEXT,
  reported_lock_state TEXT,
  reported_at TEXT,
  last_heartbeat_at TEXT,
  push_token TEXT,
  -- Played by an in-process simulated phone, which is restarted with the server.
  simulated INTEGER NOT NULL DEFAULT 0,
  info_json TEXT,
  policy_json TEXT,
  capabilities_json TEXT,
  sim_phone_number TEXT,
  sim_operator TEXT,
  sim_serial_number TEXT,
  sim_country_iso TEXT,
  last_sim_update_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX devices_retailer ON devices(retailer_id, created_at);
CREATE UNIQUE INDEX devices_customer ON devices(customer_id);

CREATE TABLE loans (
  id TEXT PRIMARY KEY,
  retailer_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL UNIQUE REFERENCES devices(id),
  code_no TEXT NOT NULL UNIQUE,
  principal_paise INTEGER NOT NULL CHECK (principal_paise > 0),
  tenure_months INTEGER NOT NULL CHECK (tenure_months BETWEEN 1 AND 60),
  start_date TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE installments (
  id TEXT PRIMARY KEY,
  loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
  installment_no INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  due_date TEXT NOT NULL,
  status TEXT NOT NULL,
  paid_at TEXT,
  payment_note TEXT,
  recorded_by INTEGER REFERENCES users(id),
  UNIQUE (loan_id, installment_no)
);

CREATE TABLE payment_links (
  code TEXT PRIMARY KEY,
  installment_id TEXT NOT NULL REFERENCES installments(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE commands (
  id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(id),
  type TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL,
  message TEXT,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  dispatched_at TEXT,
  completed_at TEXT
);
CREATE INDEX commands_device ON commands(device_id, created_at);

CREATE TABLE phone_messages (
  id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(id),
  kind TEXT NOT NULL,
  text TEXT,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  delivered_at TEXT
);
CREATE INDEX phone_messages_device ON phone_messages(device_id, delivered_at);

CREATE TABLE unlock_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL REFERENCES devices(id),
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE activation_links (
  token_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL REFERENCES devices(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE documents (
  id TEXT PRIMARY KEY,
  retailer_id INTEGER NOT NULL REFERENCES users(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX documents_customer ON documents(customer_id, created_at);

CREATE TABLE locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL REFERENCES devices(id),
  captured_at TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy_meters REAL
);
CREATE INDEX locations_device ON locations(device_id, captured_at);
`,
  },
  {
    version: 2,
    name: 'enrollment token spent by the first activation',
    sql: `
ALTER TABLE devices ADD COLUMN enrollment_used_at TEXT;
-- The serial number the first activation reported: a retry must come from the same phone.
ALTER TABLE devices ADD COLUMN enrollment_serial_no TEXT;
UPDATE devices SET enrollment_used_at = installed_at WHERE installed_at IS NOT NULL;
`,
  },
  {
    version: 3,
    name: 'devices found by IMEI',
    sql: `
CREATE INDEX devices_imei1 ON devices(imei1);
CREATE INDEX devices_imei2 ON devices(imei2);
`,
  },
  {
    version: 4,
    name: 'payment link codes kept only as hashes',
    sql: `
CREATE TABLE payment_links_hashed (
  code_hash TEXT PRIMARY KEY,
  installment_id TEXT NOT NULL REFERENCES installments(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
`,
    // Moves the existing links into the hashed table and then puts that table in the old one's
    // place. The order is fixed: the rows have to be read and inserted before the drop, and the
    // old name is free for the rename only after it. Links already sent to customers keep working,
    // since the code in the URL stays the same and only its stored form changes.
    run: db => {
      // `all` loads every row into memory and finishes the read before anything is written. An
      // open `iterate` cursor would keep the connection busy and block the inserts. Expired links
      // come along too, as there is no filter; their old expiry still keeps the payment page from
      // finding them.
      const rows = db.prepare('SELECT * FROM payment_links').all() as {
        /**
         * The code as it appears in the link's URL. The new table has no column for it, so once
         * the old table is dropped a link's URL can't be rebuilt from its row.
         */
        code: string;
        installment_id: string;
        created_at: string;
        expires_at: string;
      }[];
      // Prepared once and reused for each row. This works only because the step's `sql` has
      // already run: SQLite resolves table names when it prepares a statement and would fail here
      // if payment_links_hashed didn't exist yet.
      const insert = db.prepare(
        'INSERT INTO payment_links_hashed (code_hash, installment_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      );
      for (const row of rows) {
        // Only the code changes form: a 12-character code becomes a 64-character hex hash, while
        // the installment and both times are copied as they are. A link made on day 0 with 7 days
        // to live therefore still lapses on day 7, not 7 days after the migration. Codes were
        // unique as the old primary key, so their hashes don't collide in the new one.
        insert.run(sha256(row.code), row.installment_id, row.created_at, row.expires_at);
      }
      // No other table refers to payment_links, so dropping it breaks no foreign key. The rename
      // gives the new table the name that the queries in loans.ts use, now with `code_hash` in
      // place of `code`. With an empty old table the loop does nothing, but this swap is still
      // needed for the new column to exist.
      db.exec(`DROP TABLE payment_links;
        ALTER TABLE payment_links_hashed RENAME TO payment_links;`);
    },
  },
  {
    version: 5,
    name: 'an index for every foreign key and filtered column',
    sql: `
CREATE INDEX users_parent ON users(parent_user_id);
CREATE INDEX users_tenant ON users(tenant_id);
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE INDEX sign_in_failures_age ON sign_in_failures(failed_at);
CREATE INDEX key_ledger_retailer ON key_ledger(retailer_id);
CREATE INDEX customers_created_by ON customers(created_by);
CREATE INDEX devices_simulated ON devices(simulated) WHERE simulated = 1;
CREATE INDEX loans_retailer ON loans(retailer_id);
CREATE INDEX installments_recorded_by ON installments(recorded_by);
CREATE INDEX payment_links_installment ON payment_links(installment_id);
CREATE INDEX commands_created_by ON commands(created_by);
CREATE INDEX commands_device_status ON commands(device_id, status, expires_at);
CREATE INDEX phone_messages_created_by ON phone_messages(created_by);
CREATE INDEX unlock_codes_device ON unlock_codes(device_id, expires_at);
CREATE INDEX activation_links_device ON activation_links(device_id);
CREATE INDEX documents_retailer ON documents(retailer_id);
CREATE INDEX documents_created_by ON documents(created_by);
`,
  },
  {
    version: 6,
    name: 'links tied to their enrollment, first use of a phone credential, keyed unlock codes, idempotency keys',
    sql: `
-- A re-activation link belongs to the enrollment it was made in; one made before this change is
-- tied to none, so an unused one is void (they live 30 minutes; the retailer makes a new one).
ALTER TABLE activation_links ADD COLUMN enrollment_token_hash TEXT;
DELETE FROM activation_links WHERE used_at IS NULL;
-- Set once the phone has called with its credential: from then on its first reply surely arrived.
ALTER TABLE devices ADD COLUMN phone_credential_used_at TEXT;
UPDATE devices SET phone_credential_used_at = COALESCE(last_heartbeat_at, installed_at)
  WHERE phone_credential_hash IS NOT NULL;
-- Unlock codes are kept as a MAC under a key outside the file. The ones kept as a salted hash
-- can't be moved over without the code; they live ten minutes, so they are void instead.
DROP TABLE unlock_codes;
CREATE TABLE unlock_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL REFERENCES devices(id),
  code_mac TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX unlock_codes_device ON unlock_codes(device_id, expires_at);
-- The first reply to each Idempotency-Key, per user, for 24 hours. Only MACs and a sealed reply.
CREATE TABLE idempotency_keys (
  key_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- Of the request the key was first used for.
  fingerprint TEXT NOT NULL,
  -- NULL while the first request runs.
  status INTEGER,
  reply BLOB,
  created_at TEXT NOT NULL
);
CREATE INDEX idempotency_keys_user ON idempotency_keys(user_id);
CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
`,
  },
];
