/*
 * Runs refusalText over a table of failures, one test a row, and pins which of them give the
 * screen a text: a 4xx reply whose message is a non-blank string.
 */
import { describe, expect, it } from 'vitest';
import { refusalText } from './refusal';

describe('refusal text', () => {
  // The message ' ' trims to an empty string and so counts as no text, which gives null.
  it.each<[string, unknown, string | null]>([
    [
      'a refusal with its message',
      { status: 400, body: { message: 'Enter product group name' } },
      'Enter product group name',
    ],
    [
      'a conflict',
      { status: 409, body: { message: 'The wastage is more than the stock of 3' } },
      'The wastage is more than the stock of 3',
    ],
    ['a refusal without text', { status: 404, body: { message: ' ' } }, null],
    ['a refusal with another key only', { status: 400, body: { detail: 'x' } }, null],
    ['a server fault', { status: 500, body: { message: 'Something went wrong' } }, null],
    ['a failed connection', { status: 0, body: null }, null],
    ['a thrown error', new Error('boom'), null],
  ])('%s', (_, error, text) => {
    expect(refusalText(error)).toBe(text);
  });
});
