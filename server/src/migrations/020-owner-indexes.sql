-- Lookups by owner on the tables that grow with trade: an order's lines (and their delivery day),
-- a customer's payment log, addresses and sessions. Without them each lookup reads the whole table.
CREATE INDEX sales_group_day ON sales(sale_group_id, delivery_date);
CREATE INDEX payment_log_user_date ON payment_log(user_id, date);
CREATE INDEX addresses_user ON addresses(user_id);
CREATE INDEX sessions_user ON sessions(user_id);
