import type { Db } from '../db-type.ts';
import type { DeliveryPerson } from '../contract.ts';

/** The delivery persons, by first name: whom orders can be allocated to. */
export const deliveryPersons = (db: Db): DeliveryPerson[] =>
  db
    .prepare(
      `SELECT id AS user_id, first_name, mobile AS username FROM users WHERE user_type = 'Delivery Person'
       ORDER BY first_name COLLATE NOCASE, id`,
    )
    .all() as DeliveryPerson[];
