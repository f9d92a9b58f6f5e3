-- A removed staff account stays for the history that names it (route logs, allocations, damage
-- records) but can no longer sign in: its mobile number is moved aside into `removed_mobile`, so
-- the number is free for a new account.
ALTER TABLE users ADD COLUMN removed_at TEXT;
ALTER TABLE users ADD COLUMN removed_mobile TEXT;
