-- A confirmed code counts only for the client that confirmed it (a hash of its address and agent).
ALTER TABLE one_time_codes ADD COLUMN verified_client TEXT;
ALTER TABLE pending_registrations ADD COLUMN confirmed_client TEXT;
