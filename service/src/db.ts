import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

// Each entry moves the schema one version forward; applied versions are kept in user_version.
const migrations: readonly string[] = [
  `
  CREATE TABLE residence (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    currency TEXT NOT NULL
  );
  CREATE TABLE apartments (
    id INTEGER PRIMARY KEY,
    ref TEXT NOT NULL UNIQUE,
    building TEXT NOT NULL,
    -- 1 while the lot still belongs to the developer
    promoteur INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE dues (
    apartment_id INTEGER NOT NULL REFERENCES apartments(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    paid_cents INTEGER NOT NULL CHECK (paid_cents >= 0),
    PRIMARY KEY (apartment_id, year)
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    nom TEXT NOT NULL,
    prenom TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    apartment_id INTEGER REFERENCES apartments(id),
    date_acquisition TEXT NOT NULL DEFAULT ''
  );
  -- Only a digest of each token is kept, so the table alone cannot sign anyone in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ref TEXT NOT NULL DEFAULT '',
    label TEXT NOT NULL,
    description TEXT NOT NULL,
    -- 0 to do, 2 in progress, 1 done
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    treated_at TEXT
  );
  CREATE INDEX complaints_user ON complaints(user_id);
  CREATE TABLE complaint_files (
    id INTEGER PRIMARY KEY,
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    UNIQUE (complaint_id, stored_name)
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    label TEXT NOT NULL,
    note TEXT,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL
  );
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    ref TEXT NOT NULL,
    label TEXT NOT NULL,
    starts_on TEXT NOT NULL,
    ends_on TEXT
  );
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    label TEXT NOT NULL,
    bank_name TEXT NOT NULL DEFAULT '',
    rib TEXT NOT NULL DEFAULT '',
    swift TEXT NOT NULL DEFAULT '',
    balance_cents INTEGER NOT NULL
  );
  -- kind is 'documents' or 'gallery'; slug and file names are the on-disk names
  CREATE TABLE folders (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('documents', 'gallery')),
    title TEXT NOT NULL,
    slug TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (kind, slug)
  );
  CREATE TABLE folder_files (
    id INTEGER PRIMARY KEY,
    folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    file TEXT NOT NULL,
    position INTEGER NOT NULL,
    UNIQUE (folder_id, file)
  );
  `,
  // Ids of complaints and of their files are never given twice, so an old address or
  // reference can never name someone else's complaint. Sessions end when long unused.
  `
  CREATE TABLE complaints_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ref TEXT NOT NULL DEFAULT '',
    label TEXT NOT NULL,
    description TEXT NOT NULL,
    -- 0 to do, 2 in progress, 1 done
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    treated_at TEXT
  );
  INSERT INTO complaints_new (id, user_id, ref, label, description, status, created_at, treated_at)
    SELECT id, user_id, ref, label, description, status, created_at, treated_at FROM complaints;
  DROP TABLE complaints;
  ALTER TABLE complaints_new RENAME TO complaints;
  CREATE INDEX complaints_user ON complaints(user_id);
  CREATE TABLE complaint_files_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    UNIQUE (complaint_id, stored_name)
  );
  INSERT INTO complaint_files_new (id, complaint_id, name, stored_name, size)
    SELECT id, complaint_id, name, stored_name, size FROM complaint_files;
  DROP TABLE complaint_files;
  ALTER TABLE complaint_files_new RENAME TO complaint_files;
  ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE INDEX sessions_last_used ON sessions(last_used_ms);
  -- Failed sign-ins of one account or one address, and the lock they led to.
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_started_ms INTEGER NOT NULL,
    locked_until_ms INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Failures are counted per account and address pair too, and a count is kept from its
  // last failure; the addresses each account was signed in from are remembered. Sessions
  // have an absolute lifetime and complaints are counted per hour: both need a clock.
  `
  DROP TABLE login_failures;
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_ms INTEGER NOT NULL
  );
  CREATE INDEX login_failures_last ON login_failures(last_failure_ms);
  CREATE TABLE sign_ins (
    account TEXT NOT NULL,
    address TEXT NOT NULL,
    last_ms INTEGER NOT NULL,
    PRIMARY KEY (account, address)
  ) WITHOUT ROWID;
  ALTER TABLE sessions ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET created_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE INDEX sessions_user_created ON sessions(user_id, created_ms);
  ALTER TABLE complaints ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE complaints SET created_ms = COALESCE(CAST(strftime('%s', created_at) AS INTEGER) * 1000, 0);
  CREATE INDEX complaints_user_created ON complaints(user_id, created_ms);
  `,
];

/**
 * Creates the folder and the database file when they are missing, so a first start needs no setup.
 * If a migration throws, the error reaches the caller and no connection is returned.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // With a write-ahead log, readers go on while one connection writes. SQLite keeps this mode in
  // the database file, whereas the foreign key and timeout settings below belong to this
  // connection and must be set at each opening.
  db.pragma('journal_mode = WAL');
  // Every answered change is on disk before its answer, power cut or not.
  db.pragma('synchronous = FULL');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // This has to happen before migrate, because SQLite ignores a change of foreign_keys inside a
  // transaction and every step runs in one. With keys on, dropping the old complaints table in the
  // second step would first delete its rows, and the cascade would empty complaint_files before
  // its rows are copied.
  db.pragma('foreign_keys = OFF');
  migrate(db);
  // From here on the ON DELETE CASCADE rules and reference checks of the schema take effect;
  // without this line, deleting a user would leave that user's sessions and complaints behind.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Brings the schema up to `target` versions. Foreign keys stay off meanwhile, as a table
 * rebuilt under them would take its children with it; they are checked before each commit.
 */
export function migrate(db: Db, target = migrations.length): void {
  // A new database reports 0, so it runs the list from the start. The number is a position in the
  // list, so new steps go at the end: an edit to a step already applied never reaches the
  // databases that ran it.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A database at version 1 with a target of 3 runs entries 1 and 2 of the list. One already at or
  // past the target is left as it is, since there are no steps backwards.
  for (let version = current; version < target; version++) {
    const sql = migrations[version];
    // A target beyond the end of the list stops at the last step.
    if (sql === undefined) break;
    // Any throw inside rolls back the whole step. If the third step fails, the database stays at
    // version 2 with its tables as they were.
    db.transaction(() => {
      db.exec(sql);
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`migration ${version + 1} broke a reference`);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
