import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs'

import Database from 'better-sqlite3'

import { hmac } from './lib/util'

export type Db = Database.Database

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The statement for `sql`, compiled once per database and kept: for what every phone asks all day (its
 * credentials, the board), where compiling the same text again on each request costs more than running it.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db)
  if (!byText) {
    byText = new Map()
    statements.set(db, byText)
  }
  let statement = byText.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    byText.set(sql, statement)
  }
  return statement
}

// Money columns end in `_cents` and hold whole cents; answers turn them into PKR numbers.
// Times are ISO 8601 UTC texts with milliseconds, so they sort as text.
const CORE_SCHEMA = `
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
-- access_code is the code's keyed hash; access_code_sealed the code itself, sealed, while the
-- owner's device list shows it (lib/devices.ts).
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  club_id INTEGER NOT NULL REFERENCES clubs(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  access_code TEXT NOT NULL,
  access_code_sealed TEXT,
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

-- A sign-up's tokens are kept as keyed hashes.
CREATE TABLE IF NOT EXISTS signup_codes (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  verified_token_hash TEXT UNIQUE,
  verified_at TEXT,
  used_at TEXT,
  created_at TEXT NOT NULL
);

-- Sign-up starts per client address, for their hourly limit; older rows are dropped as new ones come.
CREATE TABLE IF NOT EXISTS signup_starts (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS signup_starts_address ON signup_starts (address, at);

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
const CORE_INDEXES: { table: string; columns: string[]; sql: string }[] = [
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

const extraSchemas: string[] = []

/** Lets another route area add its own tables; call before `openDb`. Statements must be idempotent. */
export function registerSchema(sql: string): void {
  if (!extraSchemas.includes(sql)) extraSchemas.push(sql)
}

const extraColumns: { table: string; column: string; decl: string }[] = []

/**
 * Lets another route area add a column to a table of the core schema; call before `openDb`.
 * The column is added to a database file made before it existed, too.
 */
export function registerColumn(table: string, column: string, decl: string): void {
  if (!extraColumns.some((c) => c.table === table && c.column === column))
    extraColumns.push({ table, column, decl })
}

/**
 * The database file is made readable by the service's user only before SQLite opens it; SQLite gives
 * its WAL and SHM files the mode of the database file. Files of an older start are narrowed too.
 */
function keepPrivate(file: string): void {
  if (file === ':memory:' || file.startsWith('file:')) return
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600))
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(f) && (statSync(f).mode & 0o077) !== 0) chmodSync(f, 0o600)
  }
}

export function openDb(file: string): Db {
  keepPrivate(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(CORE_SCHEMA)
  // The phone lock-outs of an older database: a lock still running is kept, its counts are not.
  const old = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'lockouts'").get()
  if (old) {
    db.transaction(() =>
      db.exec(`INSERT INTO code_locks (key, at, until)
        SELECT phone_key, strftime('%Y-%m-%dT%H:%M:%fZ', locked_until, '-15 minutes'), locked_until
        FROM lockouts WHERE locked_until IS NOT NULL;
        DROP TABLE lockouts;`),
    )()
  }
  for (const c of extraColumns) {
    const have = db.prepare(`PRAGMA table_info(${c.table})`).all() as { name: string }[]
    if (!have.some((h) => h.name === c.column))
      db.exec(`ALTER TABLE ${c.table} ADD COLUMN ${c.column} ${c.decl}`)
  }
  for (const sql of extraSchemas) db.exec(sql)
  for (const index of CORE_INDEXES) {
    const have = (db.prepare(`PRAGMA table_info(${index.table})`).all() as { name: string }[]).map(
      (h) => h.name,
    )
    if (index.columns.every((c) => have.includes(c))) db.exec(index.sql)
  }
  return db
}

// schema step: the sign-up's tokens of a database made before they were hashed become keyed hashes
// (the same hash the sign-up routes look them up by), in columns renamed to say so. Runs once: the
// column `token` is what it renames.
export function hashSignupTokens(db: Db, hashKey: string): void {
  const columns = db.prepare('PRAGMA table_info(signup_codes)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'token')) return
  db.pragma('secure_delete = ON')
  db.transaction(() => {
    db.exec(`ALTER TABLE signup_codes RENAME COLUMN token TO token_hash;
      ALTER TABLE signup_codes RENAME COLUMN verified_token TO verified_token_hash;`)
    const rows = db.prepare('SELECT rowid AS id, token_hash, verified_token_hash FROM signup_codes').all() as {
      id: number
      token_hash: string
      verified_token_hash: string | null
    }[]
    for (const r of rows) {
      db.prepare('UPDATE signup_codes SET token_hash = ?, verified_token_hash = ? WHERE rowid = ?').run(
        signupTokenHash(hashKey, r.token_hash),
        r.verified_token_hash === null ? null : signupTokenHash(hashKey, r.verified_token_hash),
        r.id,
      )
    }
  })()
  db.pragma('secure_delete = OFF')
  db.pragma('wal_checkpoint(TRUNCATE)')
}

/** The stored form of a sign-up's token or verified token. */
export const signupTokenHash = (hashKey: string, token: string) => hmac(hashKey, `token:signup:${token}`)

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
