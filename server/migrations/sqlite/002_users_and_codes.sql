CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL UNIQUE,
  geo_lat REAL,
  geo_lang REAL,
  state TEXT,
  city TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- At most one live code per user, kept only as a keyed hash.
CREATE TABLE otp_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0
);

-- When codes were issued, per number, for the resend throttle.
CREATE TABLE otp_issues (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE INDEX otp_issues_by_number ON otp_issues (mobile_no, issued_at);
