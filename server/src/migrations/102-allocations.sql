-- Orders on their way: each order's sequence code, its allocation to a delivery person, the
-- message of a cancelled order and the history of sale status changes.
CREATE TABLE order_sequence_codes (
  id INTEGER PRIMARY KEY,
  sale_group_id INTEGER NOT NULL UNIQUE REFERENCES sale_groups(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE
);
INSERT INTO order_sequence_codes (sale_group_id, code) SELECT id, printf('ORD%06d', id) FROM sale_groups;
-- Every order gets its code when it is written, whichever screen or step writes it.
CREATE TRIGGER sale_groups_sequence_code AFTER INSERT ON sale_groups
BEGIN
  INSERT INTO order_sequence_codes (sale_group_id, code) VALUES (NEW.id, printf('ORD%06d', NEW.id));
END;

-- One current allocation per order; a withdrawn one stays as history.
CREATE TABLE order_allocations (
  id INTEGER PRIMARY KEY,
  sale_group_id INTEGER NOT NULL REFERENCES sale_groups(id) ON DELETE CASCADE,
  delivery_boy_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tracking_status_id INTEGER NOT NULL DEFAULT 1,
  reason TEXT,
  allocated_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  allocated_at TEXT NOT NULL,
  withdrawn_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  withdrawn_at TEXT
);
CREATE UNIQUE INDEX order_allocations_current ON order_allocations(sale_group_id) WHERE withdrawn_at IS NULL;
CREATE INDEX order_allocations_person ON order_allocations(delivery_boy_id) WHERE withdrawn_at IS NULL;

-- The message an administrator wrote to the customer when cancelling the order.
CREATE TABLE order_cancellations (
  sale_group_id INTEGER PRIMARY KEY REFERENCES sale_groups(id) ON DELETE CASCADE,
  notes TEXT NOT NULL,
  cancelled_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  cancelled_at TEXT NOT NULL
);

CREATE TABLE sale_status_changes (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id) ON DELETE CASCADE,
  from_status_id INTEGER NOT NULL,
  to_status_id INTEGER NOT NULL,
  changed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX sale_status_changes_sale ON sale_status_changes(sale_id);

CREATE INDEX sales_group ON sales(sale_group_id);
CREATE INDEX sales_delivery_date ON sales(delivery_date);
CREATE INDEX sale_groups_status ON sale_groups(status_id);
