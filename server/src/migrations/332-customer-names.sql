-- The administrator's customer list, read in name order without sorting every customer.
CREATE INDEX users_home_consumers_by_name ON users(first_name COLLATE NOCASE, last_name COLLATE NOCASE, id)
  WHERE user_type = 'Home Consumer';
