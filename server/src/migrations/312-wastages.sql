-- Stock written off as wasted: the quantity, the server's stock before it, the figure the
-- administrator saw, and why.
CREATE TABLE wastages (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  stock_before INTEGER NOT NULL,
  shown_before REAL,
  reason TEXT,
  recorded_by INTEGER NOT NULL REFERENCES users(id),
  recorded_at TEXT NOT NULL
);
CREATE INDEX wastages_product ON wastages(product_id);
