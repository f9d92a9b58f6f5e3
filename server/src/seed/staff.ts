import type { Db } from '../db-type.ts';
import { demoUserId, type SeedEnv } from './env.ts';

/** Staff customer service: the user types, and the preference questions with some customers' answers. */

/** The user types with their ids; the customers' type is the one staff may give (id 2, the form's default). */
export const USER_TYPE_ROWS: [id: number, name: string, isCustomer: boolean][] = [
  [1, 'Admin', false],
  [2, 'Home Consumer', true],
  [3, 'Delivery Person', false],
  [4, 'Truck Delivery Person', false],
  [5, 'Duveve Delivery', false],
  [6, 'guest', false],
];

/** Preference questions by group, in the order they are asked. */
export const PREFERENCE_QUESTIONS: [group: string, question: string][] = [
  ['Milk', 'Which milk do you prefer?'],
  ['Milk', 'How much milk do you take a day?'],
  ['Eggs', 'Country eggs or farm eggs?'],
  ['Meat', 'Which cut size suits you?'],
  ['Meat', 'Skin on or skinless?'],
  ['Delivery', 'When should we deliver?'],
  ['Delivery', 'Leave the order at the door when nobody answers?'],
];

/** Answers: [mobile, question number in the list above, answer]. */
const ANSWERS: [string, number, string][] = [
  ['9000000001', 0, 'Cow milk'],
  ['9000000001', 1, '1 litre'],
  ['9000000001', 2, 'Country eggs'],
  ['9000000001', 5, 'Before 6:30 am'],
  ['9000000001', 6, 'Yes'],
  ['9000000002', 0, 'Buffalo milk'],
  ['9000000002', 3, 'Medium'],
  ['9000000002', 4, 'Skinless'],
  ['9000001101', 0, 'Cow milk'],
  ['9000001101', 1, '2 litres'],
  ['9000001101', 2, 'Farm eggs'],
  ['9000001101', 5, 'Between 6 and 7 am'],
  ['9000001101', 6, 'No, please call'],
  ['9000001102', 3, 'Small'],
  ['9000001110', 5, 'After 7 am'],
];

export function seedStaff(db: Db, { now }: SeedEnv): void {
  for (const [id, name, isCustomer] of USER_TYPE_ROWS) {
    db.prepare('INSERT OR REPLACE INTO user_types (id, name, is_customer) VALUES (?, ?, ?)').run(
      id,
      name,
      isCustomer ? 1 : 0,
    );
  }
  const ids = PREFERENCE_QUESTIONS.map(
    ([group, question], i) =>
      db
        .prepare('INSERT INTO preference_questions (group_name, question, sort) VALUES (?, ?, ?)')
        .run(group, question, i).lastInsertRowid,
  );
  for (const [mobile, question, answer] of ANSWERS) {
    db.prepare('INSERT INTO customer_preferences (user_id, question_id, answer, answered_at) VALUES (?, ?, ?, ?)').run(
      demoUserId(db, mobile),
      ids[question],
      answer,
      now.toISOString(),
    );
  }
}
