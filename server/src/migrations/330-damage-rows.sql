-- The screen's damage row a tally belongs to: two rows of one reason each keep their own total.
ALTER TABLE damaged_containers ADD COLUMN damage_row INTEGER;
