-- A round's customers in the order of the round, and each customer's route rows in theirs, read
-- from an index instead of sorted for every list.
CREATE INDEX route_customers_round ON route_customers(route_id, sort, user_id);
CREATE INDEX route_products_round ON route_products(user_id, route_id, sort);
