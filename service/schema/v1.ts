/*
 * Builds the base SQLite tables, columns and indexes of the service, and carries a database with
 * no version number over to them. The SQL and the lists of columns and indexes are plain data; one
 * function at the end runs them, and a fresh file and an old one take the same path through it.
 * The order is fixed: core tables, the copy of old locks, missing columns, area tables, then the
 * indexes that depend on columns. What is already there is left alone, so rows stay. No
 * transaction is opened here: `migrate` wraps the whole step, and any statement that throws undoes
 * all of it.
 */
import type { Db } from '../types'
import { columnsOf, type SchemaStep } from './step'

// Money columns end in `_cents` and hold whole cents; answers turn them into PKR numbers.
// Times are ISO 8601 UTC texts with milliseconds, so they sort as text.
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS clubs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  time_zone TEXT NOT NULL DEFAULT 'Asia/Karachi',
  phone TEXT,
  email TEXT,
  referral_code TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  max_discount_pct REAL,
  logo BLOB,
  logo_mime TEXT,
  logo_version INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS attendance_rules (
  branch_id INTEGER PRIMARY KEY REFERENCES branches(id),
  latitude REAL,
  longitude REAL,
  geofence_m INTEGER NOT NULL DEFAULT 200,
  late_grace_min INTEGER NOT NULL DEFAULT 10,
  require_selfie INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tables (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  number INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS rates (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  game_type TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  charge_type TEXT NOT NULL,
  player_counts TEXT NOT NULL DEFAULT '[]',
  losers_rule TEXT NOT NULL,
  alert_minutes INTEGER NOT NULL DEFAULT 0,
  remind_minutes INTEGER NOT NULL DEFAULT 5,
  hidden INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  permission TEXT NOT NULL DEFAULT 'full',
  status TEXT NOT NULL DEFAULT 'active',
  is_owner INTEGER NOT NULL DEFAULT 0,
  phone TEXT,
  email TEXT,
  pin_hash TEXT NOT NULL,
  totp_secret TEXT,
  totp_last_step INTEGER,
  privacy_version TEXT,
  privacy_at TEXT,
  notif_read_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (club_id, pin_hash)
);

CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS schedules (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  days TEXT NOT NULL DEFAULT '[]',
  salary_type TEXT,
  salary_amount REAL
);

-- One row per access code; a linked phone is the row of the code it used.
-- A reusable code (demo only) stays pending and each phone it links gets a row of its own.
-- Version 3 keeps access_code as the code's keyed hash and adds access_code_sealed (lib/devices.ts).
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  access_code TEXT NOT NULL,
  status TEXT NOT NULL,
  reusable INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT,
  last_seen_at TEXT,
  revoked_reason TEXT,
  model TEXT,
  label TEXT,
  assigned_user_id INTEGER REFERENCES users(id),
  device_uid TEXT,
  token_hash TEXT UNIQUE,
  created_at TEXT NOT NULL,
  activated_at TEXT
);

-- Wrong codes and the locks they caused, per key (lib/lockout.ts): a phone, an account, or before
-- linking a phone's uid and a client address. Tries age out of their window; locks are kept a day.
CREATE TABLE IF NOT EXISTS wrong_codes (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_codes_key ON wrong_codes (key, at);
CREATE TABLE IF NOT EXISTS code_locks (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at TEXT NOT NULL,
  until TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS code_locks_key ON code_locks (key, until);

CREATE TABLE IF NOT EXISTS step_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id INTEGER NOT NULL REFERENCES devices(id),
  pending_secret TEXT,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id INTEGER NOT NULL REFERENCES devices(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT
);

-- Version 4 renames the tokens' columns to token_hash and verified_token_hash, and keeps hashes in them.
CREATE TABLE IF NOT EXISTS signup_codes (
  token TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  verified_token TEXT UNIQUE,
  verified_at TEXT,
  used_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  player_no INTEGER NOT NULL,
  handle TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  photo BLOB,
  photo_mime TEXT,
  photo_version INTEGER NOT NULL DEFAULT 0,
  consent INTEGER NOT NULL DEFAULT 0,
  anonymized INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (club_id, player_no)
);
CREATE UNIQUE INDEX IF NOT EXISTS players_handle ON players (club_id, lower(handle));

CREATE TABLE IF NOT EXISTS player_merges (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  into_player_id INTEGER NOT NULL REFERENCES players(id),
  handle TEXT NOT NULL,
  player_no INTEGER NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  table_id INTEGER NOT NULL REFERENCES tables(id),
  rate_id INTEGER REFERENCES rates(id),
  game_type TEXT NOT NULL,
  charge_type TEXT NOT NULL,
  rate_cents INTEGER NOT NULL,
  losers_rule TEXT NOT NULL,
  losers_required INTEGER NOT NULL,
  alert_minutes INTEGER NOT NULL DEFAULT 0,
  remind_minutes INTEGER NOT NULL DEFAULT 5,
  status TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  paused_at TEXT,
  paused_seconds INTEGER NOT NULL DEFAULT 0,
  duration_seconds INTEGER,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  billed_units INTEGER,
  final_type TEXT,
  final_frames INTEGER NOT NULL DEFAULT 0,
  started_by TEXT,
  closed_by TEXT,
  last_event_at TEXT NOT NULL
);

-- A player's place in a game. For a loser, the share is owed by owner_player_id: the player
-- themself, or whoever took the share over in a final (moved_to / moved_from). paid_cents is what
-- part payments have settled so far; paid turns 1 once that reaches the share.
-- held_by_game marks a share held by a running final; it is not payable until that game ends.
CREATE TABLE IF NOT EXISTS game_players (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  club_id INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id),
  owner_player_id INTEGER NOT NULL REFERENCES players(id),
  seat INTEGER NOT NULL,
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  is_loser INTEGER NOT NULL DEFAULT 0,
  share_cents INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  paid_at TEXT,
  receipt_id INTEGER,
  moved_to TEXT,
  moved_from TEXT,
  held_by_game INTEGER
);
CREATE INDEX IF NOT EXISTS game_players_owner ON game_players (owner_player_id, paid);

CREATE TABLE IF NOT EXISTS canteen (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  club_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id),
  player_name TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  note TEXT,
  paid INTEGER NOT NULL DEFAULT 0,
  paid_cents INTEGER NOT NULL DEFAULT 0,
  paid_at TEXT,
  receipt_id INTEGER,
  created_at TEXT NOT NULL,
  created_by_user_id INTEGER
);

-- Payments and expenses belong to the money routes, which may add columns; the shift's cash
-- figures and the player profile read these columns.
CREATE TABLE IF NOT EXISTS receipts (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  player_id INTEGER REFERENCES players(id),
  player_name TEXT NOT NULL,
  method TEXT NOT NULL,
  games_count INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  received_cents INTEGER NOT NULL DEFAULT 0,
  change_cents INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  created_by_user_id INTEGER,
  data TEXT
);

CREATE TABLE IF NOT EXISTS expenses (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  created_by_user_id INTEGER,
  data TEXT
);

CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id INTEGER,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  end_reason TEXT,
  late_minutes INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lng REAL,
  selfie TEXT,
  counted_cents INTEGER,
  expected_cents INTEGER,
  difference_cents INTEGER,
  notes TEXT
);

CREATE TABLE IF NOT EXISTS shift_breaks (
  id INTEGER PRIMARY KEY,
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  started_at TEXT NOT NULL,
  ended_at TEXT
);

CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_day TEXT NOT NULL,
  to_day TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  decided_at TEXT,
  decided_by_user_id INTEGER
);

-- club_id NULL: from the operator to every club.
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  club_id INTEGER,
  level TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  at TEXT NOT NULL,
  PRIMARY KEY (announcement_id, user_id)
);

-- branch_id NULL: the whole club. audience 'managers': admins and managers only.
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  branch_id INTEGER,
  audience TEXT NOT NULL DEFAULT 'all',
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  game_id INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS idempotency (
  key TEXT NOT NULL,
  device_key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (key, device_key)
);

CREATE TABLE IF NOT EXISTS client_errors (
  id INTEGER PRIMARY KEY,
  created_at TEXT NOT NULL,
  data TEXT NOT NULL
);
`

// Indexes of what the board reads on every poll. Made after the columns are complete, and only on a table
// that has the columns: a database file from before a column existed must still open.
export const CORE_INDEXES: { table: string; columns: string[]; sql: string }[] = [
  {
    table: 'games',
    columns: ['table_id', 'status'],
    sql: 'CREATE INDEX IF NOT EXISTS games_table ON games (table_id, status)',
  },
  {
    table: 'game_players',
    columns: ['game_id', 'seat'],
    sql: 'CREATE INDEX IF NOT EXISTS game_players_game ON game_players (game_id, seat)',
  },
  {
    // The board counts each table's finished games with an unpaid loser: only the shares still owed.
    table: 'game_players',
    columns: ['club_id', 'game_id', 'is_loser', 'paid', 'share_cents'],
    sql: `CREATE INDEX IF NOT EXISTS game_players_unpaid ON game_players (club_id, game_id)
          WHERE is_loser = 1 AND paid = 0 AND share_cents > 0`,
  },
  {
    table: 'canteen',
    columns: ['game_id'],
    sql: 'CREATE INDEX IF NOT EXISTS canteen_game ON canteen (game_id)',
  },
]

// The tables of the route areas that made their own (money, salaries, support, owner recovery).
export const AREA_SCHEMA = `
-- The money side (money.ts).
-- What one receipt settled of one share: its money and its discount.
CREATE TABLE IF NOT EXISTS receipt_items (
  id INTEGER PRIMARY KEY,
  receipt_id INTEGER NOT NULL REFERENCES receipts(id),
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  game_id INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS receipt_items_receipt ON receipt_items (receipt_id);
CREATE INDEX IF NOT EXISTS receipt_items_share ON receipt_items (kind, ref_id);
CREATE INDEX IF NOT EXISTS receipts_branch_time ON receipts (branch_id, created_at, id);

-- The day's closing of a branch: one row per day, replaced by every later count.
CREATE TABLE IF NOT EXISTS closings (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  counted_cents INTEGER NOT NULL,
  expected_cents INTEGER NOT NULL,
  difference_cents INTEGER NOT NULL,
  notes TEXT,
  by_user_id INTEGER,
  by_name TEXT NOT NULL,
  at TEXT NOT NULL,
  UNIQUE (branch_id, day)
);

-- The club's own referral code, which other clubs give at sign-up.
CREATE TABLE IF NOT EXISTS referral_codes (
  club_id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE
);

-- Credit movements of the referral scheme (earned, used, expired, adjustment).
CREATE TABLE IF NOT EXISTS referral_credits (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  referred_club_id INTEGER,
  kind TEXT NOT NULL,
  at TEXT NOT NULL,
  note TEXT,
  amount_cents INTEGER NOT NULL,
  expires_at TEXT
);

-- Salaries (routes/admin-staff.ts).
-- Money given ahead of salary; settled_cents is what salary payments have deducted of it so far.
CREATE TABLE IF NOT EXISTS salary_advances (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  settled_cents INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL,
  by_user_id INTEGER,
  expense_id INTEGER
);
CREATE INDEX IF NOT EXISTS salary_advances_user ON salary_advances (user_id, at);

-- One payment per person and month, with the figures as they were paid.
CREATE TABLE IF NOT EXISTS salary_payments (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  method TEXT NOT NULL,
  gross_cents INTEGER NOT NULL,
  deductions_cents INTEGER NOT NULL,
  advances_cents INTEGER NOT NULL,
  net_cents INTEGER NOT NULL,
  at TEXT NOT NULL,
  by_user_id INTEGER,
  expense_id INTEGER,
  UNIQUE (user_id, month)
);

-- Conversations with support (routes/support.ts).
CREATE TABLE IF NOT EXISTS support_tickets (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  category TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id),
  from_tavolenta INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id),
  author TEXT,
  body TEXT NOT NULL,
  photo BLOB,
  photo_mime TEXT,
  at TEXT NOT NULL
);
-- The newest message of a conversation each user has seen.
CREATE TABLE IF NOT EXISTS support_reads (
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  seen_message_id INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, user_id)
);

-- Owner recoveries (routes/recovery.ts).
CREATE TABLE IF NOT EXISTS owner_recoveries (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id INTEGER NOT NULL REFERENCES devices(id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  step_token_hash TEXT UNIQUE,
  verified_at TEXT,
  setup_token_hash TEXT UNIQUE,
  pending_secret TEXT,
  used_at TEXT,
  created_at TEXT NOT NULL
);
`

// Columns added to core tables after their first version; a database made before any of them gets them.
export const ADDED_COLUMNS: { table: string; column: string; decl: string }[] = [
  // What part payments have settled of a share so far; a share is paid once this reaches its amount.
  { table: 'game_players', column: 'paid_cents', decl: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'canteen', column: 'paid_cents', decl: 'INTEGER NOT NULL DEFAULT 0' },
  // What a receipt records beyond the core columns: `total_cents` is the money kept (received less
  // change); `game_money_cents` what its game shares came to before the discount and
  // `canteen_total_cents` what its canteen lines came to. Receipts saved before the canteen column
  // keep the figures they were saved with: the canteen inside the game money, and 0 here.
  { table: 'receipts', column: 'game_money_cents', decl: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'receipts', column: 'canteen_total_cents', decl: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'receipts', column: 'remaining_after_cents', decl: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'receipts', column: 'reference', decl: 'TEXT' },
  { table: 'receipts', column: 'created_by_name', decl: 'TEXT' },
  { table: 'expenses', column: 'category', decl: "TEXT NOT NULL DEFAULT 'Other'" },
  { table: 'expenses', column: 'method', decl: "TEXT NOT NULL DEFAULT 'cash'" },
  { table: 'expenses', column: 'spent_day', decl: 'TEXT' },
  { table: 'expenses', column: 'note', decl: 'TEXT' },
  { table: 'expenses', column: 'photo', decl: 'BLOB' },
  { table: 'expenses', column: 'photo_mime', decl: 'TEXT' },
  // The keyed phone and address of an error report, for its hourly limits (routes/files.ts).
  { table: 'client_errors', column: 'phone_key', decl: 'TEXT' },
  { table: 'client_errors', column: 'address_key', decl: 'TEXT' },
]

/**
 * Version 1: the whole schema as the service made it before versions were counted. It also brings any
 * database of that time (user_version 0, with or without the later columns, with the old lock-out table)
 * to it, keeping every row; on a fresh file it makes everything.
 */
function firstVersion(db: Db): void {
  // This comes first because everything below works on these tables: the lock copy writes to
  // `code_locks`, the column loop alters `receipts` and others, and the area tables refer to
  // `users` and `devices`. `IF NOT EXISTS` looks at the table's name alone, so an old table with
  // fewer columns passes unchanged and is completed by the column loop. The indexes inside this
  // text have no column check, so their columns must already be in an old table. The unique
  // `players_handle` index also throws if two players of one club have handles that differ just in
  // ASCII letter case.
  db.exec(CORE_SCHEMA)
  // The phone lock-outs of an older database: a lock still running is kept, its counts are not.
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'lockouts'").get()
  // `old` is undefined when the database has no `lockouts` table, as in a fresh file, and the copy
  // is then skipped. The test is needed because SQLite resolves table names when it prepares a
  // statement: selecting from a missing table would throw and undo the whole step, even with no
  // rows to copy. The table's presence is the sole sign used here, so a `lockouts` table with no
  // rows still goes through the branch and is dropped.
  if (old) {
    // The old row has just the end of a lock, while `code_locks` requires a start too, so the
    // start is worked out as the end less 15 minutes: a `locked_until` at 10:15:00.000 gives an
    // `at` of 10:00:00.000. The format string writes the same milliseconds-and-Z text as other
    // times, which keeps comparison as text valid. The filter tests for null and not for the
    // current time, so ended locks are copied as well. A value SQLite cannot read as a time makes
    // `at` null, which the column refuses, and the step fails. The drop must follow the insert, or
    // the locks would be lost.
    db.exec(`INSERT INTO code_locks (key, at, until)
      SELECT phone_key, strftime('%Y-%m-%dT%H:%M:%fZ', locked_until, '-15 minutes'), locked_until
      FROM lockouts WHERE locked_until IS NOT NULL;
      DROP TABLE lockouts;`)
  }
  // Fresh files need this loop as much as old ones: of the 15 columns listed, the core text
  // creates just the two `paid_cents`, and the other 13, such as `receipts.game_money_cents`, come
  // into being here. Each table named in the list must be one the core text makes, since
  // `columnsOf` gives an empty list for a missing table and the `ALTER TABLE` after it would
  // throw. It runs before the index loop so that an index may rely on a column added here.
  for (const c of ADDED_COLUMNS) {
    // SQLite's `ADD COLUMN` has no `IF NOT EXISTS` and throws on a column that is already there,
    // so the names are read first; the match is exact, including letter case. Existing rows take
    // the declared default: an old expense reads 'Other' as its category, 'cash' as its method and
    // null as its `spent_day`. SQLite refuses to add a `NOT NULL` column without a default that is
    // not null, so an entry needs such a default or must allow null. Names and declarations go in
    // as SQL text because identifiers cannot be bound as parameters; they come from the constant
    // list.
    if (!columnsOf(db, c.table).includes(c.column))
      db.exec(`ALTER TABLE ${c.table} ADD COLUMN ${c.column} ${c.decl}`)
  }
  // The area tables can't come before the core text: besides its own tables this SQL indexes
  // `receipts`, and SQLite needs a table to exist before it can index it. The columns of that
  // index, `branch_id`, `created_at` and `id`, are part of the core definition and not of the
  // added ones. An area table that a database already has is kept with its rows and its columns as
  // they are, because the list of added columns names core tables alone.
  db.exec(AREA_SCHEMA)
  // These indexes are kept out of the core text because that text runs before missing columns are
  // added, and an index on an absent column would throw and stop the start. On a fresh file all
  // four are made, since the core text defines each column they list. An index passed over here
  // isn't tried again by this step: the database is recorded as version 1 all the same, and
  // `migrate` skips steps at or below the recorded version.
  for (const index of CORE_INDEXES) {
    // The columns are read from the database itself, after the loop above has altered it, so the
    // answer covers both the columns an old table came with and those just added. One read serves
    // all the columns of an entry; `game_players` has two entries and is simply read twice.
    const have = columnsOf(db, index.table)
    // Every listed column must be present, and the list has to include those used in the `WHERE`
    // of a partial index, not just its keys. `game_players_unpaid` is keyed on `club_id` and
    // `game_id` but also lists `is_loser`, `paid` and `share_cents` for that reason. For a
    // `game_players` table without `share_cents`, `game_players_game` is still made and
    // `game_players_unpaid` is left out, where running its SQL would throw and roll the step back.
    // `IF NOT EXISTS` goes by the index name, so changing the columns under an old name has no
    // effect on a database that has it.
    if (index.columns.every((c) => have.includes(c))) db.exec(index.sql)
  }
}

/**
 * SQLite gives a new file `user_version` 0, the same number a database from before version
 * counting has, so `migrate` runs this step for both and for nothing already at 1 or above. An
 * edit here would therefore reach just the files still at 0, and databases past it would differ
 * from them. `usesKey` is left out, so this step can't count on `ctx.hashKey`, which throws while
 * no key is loaded; `firstVersion` takes the database alone. `migrate` sets the version after `up`
 * returns, in the same transaction, so `up` must neither commit nor begin one with `BEGIN`.
 */
export const version1: SchemaStep = {
  version: 1,
  name: 'the schema before versions were counted',
  up: firstVersion,
}
