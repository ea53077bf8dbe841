-- The sweep of expired sessions reads only the rows it deletes.
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
