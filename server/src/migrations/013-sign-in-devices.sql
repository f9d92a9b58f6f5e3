-- Devices accounts have signed in on: their sign-ins are counted on their own (the value kept as a hash).
CREATE TABLE sign_in_devices (
  device_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL,
  PRIMARY KEY (device_hash, user_id)
);
CREATE INDEX sign_in_devices_user ON sign_in_devices (user_id, last_used_at);
