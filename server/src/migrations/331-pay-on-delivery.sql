-- An order paid when it is delivered (a repeat order's days): nothing is taken when it is placed,
-- the delivery charges it and a cancellation refunds nothing.
ALTER TABLE sale_groups ADD COLUMN pay_on_delivery INTEGER NOT NULL DEFAULT 0;
