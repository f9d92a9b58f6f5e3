-- Delivery rounds: business lines, route types, routes, the staff who work them, the customers on
-- them with the products each receives, and the log of what was delivered and what came back.
CREATE TABLE business_verticals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
-- A customer's business line; none for a customer who signed up in the app (a home customer).
ALTER TABLE users ADD COLUMN vertical_id INTEGER REFERENCES business_verticals(id);

CREATE TABLE route_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  route_type_id INTEGER NOT NULL REFERENCES route_types(id),
  is_active INTEGER NOT NULL DEFAULT 1
);
-- Which staff member works which route.
CREATE TABLE route_staff (
  route_id INTEGER NOT NULL REFERENCES routes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (route_id, user_id)
);
CREATE INDEX route_staff_user ON route_staff(user_id);
-- The customers of a route, in the order of the round.
CREATE TABLE route_customers (
  route_id INTEGER NOT NULL REFERENCES routes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  added_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (route_id, user_id)
);
CREATE INDEX route_customers_user ON route_customers(user_id);
-- What a customer receives on a round of a route: the quantity to deliver each time.
CREATE TABLE route_products (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity REAL NOT NULL CHECK (quantity >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (route_id, user_id, product_id)
);
CREATE INDEX route_products_user ON route_products(user_id);
-- One event of route work. `counting` says how a log adds to its row's figure of the day:
-- 'figure' carries the row's whole figure (the latest one counts), 'step' one event (they add up).
CREATE TABLE route_logs (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('delivered', 'returned_product', 'returned_container')),
  counting TEXT NOT NULL CHECK (counting IN ('figure', 'step')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route_id INTEGER REFERENCES routes(id) ON DELETE SET NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity REAL NOT NULL,
  -- The server's day the log counts for, "YYYY-MM-DD".
  day TEXT NOT NULL,
  -- The device's local time of the tap, as sent.
  event_time TEXT NOT NULL,
  latitude TEXT,
  longitude TEXT,
  staff_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  staff_user_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX route_logs_row ON route_logs(day, user_id, product_id, kind);
CREATE INDEX route_logs_staff ON route_logs(staff_id, day);
