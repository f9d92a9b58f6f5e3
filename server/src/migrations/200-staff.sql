-- Staff customer service: the user types staff may give a customer they register, the preference
-- questions with the customers' answers, and the marks of orders that staff enter.
CREATE TABLE user_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- A customer's type: the only kind staff may give when they register someone.
  is_customer INTEGER NOT NULL DEFAULT 0
);
-- Here as well as in the seed, so a database made before this step has them too.
INSERT INTO user_types (id, name, is_customer) VALUES
  (1, 'Admin', 0),
  (2, 'Home Consumer', 1),
  (3, 'Delivery Person', 0),
  (4, 'Truck Delivery Person', 0),
  (5, 'Duveve Delivery', 0),
  (6, 'guest', 0);

CREATE TABLE preference_questions (
  id INTEGER PRIMARY KEY,
  group_name TEXT NOT NULL,
  question TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_name, question)
);
CREATE TABLE customer_preferences (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES preference_questions(id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  answered_at TEXT NOT NULL,
  PRIMARY KEY (user_id, question_id)
);

-- Who entered an order for the customer (null: the customer), and a free sample order.
ALTER TABLE sale_groups ADD COLUMN entered_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE sale_groups ADD COLUMN is_sample INTEGER NOT NULL DEFAULT 0;
-- Who registered a customer (null: the customer, through the app), and the parts of the staff
-- registration form that the profile has no place for.
ALTER TABLE users ADD COLUMN registered_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE users ADD COLUMN alternate_mobile TEXT;
ALTER TABLE users ADD COLUMN village TEXT;
ALTER TABLE users ADD COLUMN taluk TEXT;
ALTER TABLE users ADD COLUMN district TEXT;
ALTER TABLE users ADD COLUMN state TEXT;
