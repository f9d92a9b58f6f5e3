-- The first schema: accounts, sessions, codes, catalogue, addresses, orders, payments, repeat orders.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  is_whatsapp INTEGER NOT NULL DEFAULT 0,
  door_number TEXT,
  street TEXT,
  community TEXT,
  landmark TEXT,
  city TEXT,
  pincode TEXT,
  latitude TEXT,
  longitude TEXT,
  wallet_paise INTEGER NOT NULL DEFAULT 0,
  container_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE one_time_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  mobile TEXT NOT NULL,
  user_id INTEGER,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  used_at INTEGER
);
CREATE INDEX one_time_codes_mobile ON one_time_codes(purpose, mobile);
CREATE TABLE pending_registrations (
  mobile TEXT PRIMARY KEY,
  form_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  confirmed_at INTEGER
);
CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE served_pincodes (
  pincode TEXT PRIMARY KEY
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pincode TEXT NOT NULL,
  door_no TEXT NOT NULL,
  street TEXT NOT NULL,
  community TEXT,
  landmark TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude TEXT,
  longitude TEXT,
  is_primary INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE product_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  image_file TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES product_groups(id),
  name TEXT NOT NULL,
  short_name TEXT,
  code TEXT,
  description TEXT,
  product_quantity REAL NOT NULL,
  unit_display_name TEXT NOT NULL,
  price_paise INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE delivery_times (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE product_delivery_times (
  product_id INTEGER NOT NULL REFERENCES products(id),
  delivery_time_id INTEGER NOT NULL REFERENCES delivery_times(id),
  PRIMARY KEY (product_id, delivery_time_id)
);
CREATE TABLE wish_list (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  PRIMARY KEY (user_id, product_id)
);
CREATE TABLE advertisements (
  id INTEGER PRIMARY KEY,
  image_file TEXT NOT NULL,
  link TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sale_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE rating_names (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE sale_groups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  address_id INTEGER,
  address_text TEXT NOT NULL,
  pincode TEXT NOT NULL,
  latitude TEXT,
  longitude TEXT,
  total_paise INTEGER NOT NULL,
  wallet_paise INTEGER NOT NULL,
  online_paise INTEGER NOT NULL,
  otp INTEGER NOT NULL,
  status_id INTEGER NOT NULL REFERENCES sale_statuses(id),
  order_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  rating_id INTEGER REFERENCES rating_names(id),
  review TEXT,
  feedback_at TEXT
);
CREATE INDEX sale_groups_user_date ON sale_groups(user_id, order_date);
CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  sale_group_id INTEGER NOT NULL REFERENCES sale_groups(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price_paise INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  delivery_date TEXT NOT NULL,
  delivery_time_id INTEGER NOT NULL REFERENCES delivery_times(id),
  piece TEXT NOT NULL,
  sale_status_id INTEGER NOT NULL REFERENCES sale_statuses(id),
  time_modified TEXT NOT NULL
);
CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_json TEXT NOT NULL,
  total_paise INTEGER NOT NULL,
  wallet_paise INTEGER NOT NULL,
  online_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  reason TEXT,
  sale_group_id INTEGER REFERENCES sale_groups(id),
  created_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE TABLE payment_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  date TEXT NOT NULL,
  description TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  type TEXT NOT NULL
);
CREATE TABLE repeat_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  delivery_time_id INTEGER,
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE repeat_order_days (
  repeat_order_id INTEGER NOT NULL REFERENCES repeat_orders(id) ON DELETE CASCADE,
  day_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (repeat_order_id, day_id)
);
