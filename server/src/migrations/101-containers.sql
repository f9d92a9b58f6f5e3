-- Containers that products go out in, the customers' balances of the returnable ones, the reasons
-- a container counts as damaged and the damaged containers recorded at the door.
CREATE TABLE containers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  is_returnable INTEGER NOT NULL DEFAULT 1
);
ALTER TABLE products ADD COLUMN container_id INTEGER REFERENCES containers(id);

-- How many of a returnable container a customer holds.
CREATE TABLE container_balances (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  container_id INTEGER NOT NULL REFERENCES containers(id),
  count INTEGER NOT NULL CHECK (count >= 0),
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, container_id)
);
CREATE TABLE container_damage_reasons (
  id INTEGER PRIMARY KEY,
  container_id INTEGER NOT NULL REFERENCES containers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (container_id, name)
);
-- One damage row of the container screen: its running total of damaged containers for one
-- reason. A row stays open until the staff member's next reading of the customer's balances.
CREATE TABLE damaged_containers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  container_id INTEGER NOT NULL REFERENCES containers(id),
  reason_id INTEGER NOT NULL REFERENCES container_damage_reasons(id),
  route_id INTEGER REFERENCES routes(id) ON DELETE SET NULL,
  product_id INTEGER REFERENCES products(id),
  count INTEGER NOT NULL CHECK (count >= 0),
  latitude TEXT,
  longitude TEXT,
  recorded_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX damaged_containers_open ON damaged_containers(user_id, recorded_by, is_open);
