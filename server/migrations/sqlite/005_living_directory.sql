-- Sessions after sign-in, kept only as a keyed hash of their token.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- How fresh a store is. Dates are calendar days (YYYY-MM-DD), times milliseconds.
-- Reports before restored_at, before the last reached call or on a day before verified_on
-- no longer count towards a warning or hiding.
ALTER TABLE stores ADD COLUMN verified_on TEXT;
ALTER TABLE stores ADD COLUMN listed_on TEXT;
ALTER TABLE stores ADD COLUMN last_reached_at INTEGER;
ALTER TABLE stores ADD COLUMN last_reported_at INTEGER;
ALTER TABLE stores ADD COLUMN restored_at INTEGER;
ALTER TABLE stores ADD COLUMN hidden_by TEXT CHECK (hidden_by IN ('reports', 'operator'));
ALTER TABLE stores ADD COLUMN hidden_at INTEGER;

-- A hidden store leaves the position index, so every search passes it by at no cost.
CREATE TRIGGER stores_geo_hide AFTER UPDATE OF hidden_by ON stores
WHEN old.hidden_by IS NULL AND new.hidden_by IS NOT NULL BEGIN
  DELETE FROM stores_geo WHERE id = new.id;
END;

CREATE TRIGGER stores_geo_show AFTER UPDATE OF hidden_by ON stores
WHEN old.hidden_by IS NOT NULL AND new.hidden_by IS NULL BEGIN
  INSERT INTO stores_geo VALUES (new.id, new.geo_lat, new.geo_lat, new.geo_lang, new.geo_lang);
END;

-- One answer per user, store and day counts.
CREATE TABLE store_calls (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  reached INTEGER NOT NULL,
  answered_at INTEGER NOT NULL,
  UNIQUE (user_id, store_id, day)
);
CREATE INDEX store_calls_by_store ON store_calls (store_id);

-- One report per user, store, reason and day counts.
CREATE TABLE store_reports (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reason TEXT NOT NULL CHECK (reason IN ('unreachable', 'wrong_number', 'closed', 'moved', 'wrong_category')),
  note TEXT,
  day TEXT NOT NULL,
  reported_at INTEGER NOT NULL,
  UNIQUE (user_id, store_id, reason, day)
);
CREATE INDEX store_reports_by_store ON store_reports (store_id, reported_at);
CREATE INDEX store_reports_by_user_day ON store_reports (user_id, day);
CREATE INDEX store_reports_by_time ON store_reports (reported_at);

-- Shops vendors list themselves; one pending shop per number.
CREATE TABLE submissions (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'listed', 'rejected')),
  f_name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  landmark TEXT NOT NULL,
  street TEXT NOT NULL,
  name TEXT NOT NULL,
  geo_lat REAL NOT NULL,
  geo_lang REAL NOT NULL,
  submitted_at INTEGER NOT NULL,
  decided_at INTEGER,
  why TEXT,
  store_id INTEGER REFERENCES stores (id) ON DELETE SET NULL
);
CREATE UNIQUE INDEX submissions_one_pending ON submissions (mobile_no) WHERE state = 'pending';
CREATE INDEX submissions_by_number ON submissions (mobile_no, id);

-- Every change the operator's review makes: who, when, what.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT ''
);
