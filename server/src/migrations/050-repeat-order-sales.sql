-- The orders a customer's repeat order placed, one per delivery day, name the repeat order.
ALTER TABLE sale_groups ADD COLUMN repeat_order_id INTEGER REFERENCES repeat_orders(id);
CREATE INDEX sale_groups_repeat_order ON sale_groups(repeat_order_id);
