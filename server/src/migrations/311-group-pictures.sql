-- Pictures uploaded for product groups, kept in the database under a generated id.
CREATE TABLE pictures (
  id TEXT PRIMARY KEY,
  media_type TEXT NOT NULL CHECK (media_type IN ('image/png', 'image/jpeg')),
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
ALTER TABLE product_groups ADD COLUMN picture_id TEXT REFERENCES pictures(id);

-- A deleted group or product is hidden, never removed: orders, wish lists and route rounds keep
-- pointing at it.
ALTER TABLE product_groups ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
ALTER TABLE product_groups ADD COLUMN deleted_at TEXT;
ALTER TABLE products ADD COLUMN deleted_at TEXT;
