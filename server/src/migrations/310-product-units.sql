-- The units a product's pack size is counted in. `products.unit_display_name` keeps the unit's
-- name as the shop shows it, written from the unit whenever a product is saved.
CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  display_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE products ADD COLUMN unit_id INTEGER REFERENCES units(id);
-- What the new product form records besides the price the shop charges.
ALTER TABLE products ADD COLUMN gst_percent REAL;
ALTER TABLE products ADD COLUMN mrp_paise INTEGER;

-- The units the products of an existing database already name.
INSERT INTO units (display_name, sort)
  SELECT unit_display_name, row_number() OVER (ORDER BY min(id)) FROM products GROUP BY unit_display_name;
UPDATE products SET unit_id = (SELECT u.id FROM units u WHERE u.display_name = products.unit_display_name);
