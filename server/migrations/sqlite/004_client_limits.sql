-- Requests per client address and route in the current window, shared by every server process.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL
);
CREATE INDEX rate_limits_by_window ON rate_limits (window_start);

-- The hourly budget of codes counts issues to every number.
CREATE INDEX otp_issues_by_time ON otp_issues (issued_at);
