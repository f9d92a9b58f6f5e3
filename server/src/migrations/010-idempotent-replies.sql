-- The first reply to each Idempotency-Key of a caller and operation; status is null while it runs.
CREATE TABLE idempotent_replies (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  operation TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER,
  content_type TEXT,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, operation, idempotency_key)
);
CREATE INDEX idempotent_replies_created ON idempotent_replies(created_at);
