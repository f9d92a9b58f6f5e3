-- Payments staff take from customers at the door: the ways a customer pays, and each payment
-- taken with its method, reference and the account it is paid to. The customer's side of each
-- payment (the wallet and its log entry) lives in payment_log, which the account pages read.
CREATE TABLE transaction_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE collected_payments (
  id INTEGER PRIMARY KEY,
  payment_log_id INTEGER NOT NULL UNIQUE REFERENCES payment_log(id) ON DELETE CASCADE,
  from_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user INTEGER NOT NULL REFERENCES users(id),
  method_id INTEGER NOT NULL REFERENCES transaction_methods(id),
  reference_id TEXT,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  date TEXT NOT NULL,
  direction INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  recorded_by INTEGER NOT NULL REFERENCES users(id),
  recorded_at TEXT NOT NULL
);
CREATE INDEX collected_payments_of_customer ON collected_payments (from_user, date, id);
