-- Sessions end after a time without use; null means not used since sign-in.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
