/*
 * Drives FigureLogs against a server made of hand-held promises, so a test decides when a figure
 * is answered and whether it is accepted. Posted logs and reported outcomes pile up in two arrays:
 * a test sends figures, lets pending promise work run with settle, answers by index and then reads
 * the arrays. The index follows the order of posting across all fields, not the position within
 * one field.
 */
import { describe, expect, it } from 'vitest';
import { RouteLog } from '../../model';
import { settle } from '../../platform/testing';
import { FigureLogs, FigureOutcome } from './figure-logs';

/** A server whose answers the test gives one by one. */
function setUp() {
  const sent: { log: RouteLog; answer: (ok: boolean) => void }[] = [];
  const outcomes: FigureOutcome[] = [];
  const logs = new FigureLogs(
    (log) =>
      new Promise((resolve, reject) =>
        sent.push({ log, answer: (ok) => (ok ? resolve('success') : reject(new Error('refused'))) }),
      ),
    (outcome) => outcomes.push(outcome),
  );
  // The figure is carried as returned_container_count, so figures() can tell from the posted logs
  // which figures went out and in what order.
  const log = (figure: number) =>
    ({ user_id: 1, route_id: 2, product_id: 8, returned_container_count: figure }) as RouteLog;
  const figures = () => sent.map((s) => s.log.returned_container_count);
  return { logs, sent, outcomes, log, figures };
}

describe('the figures typed into a row', () => {
  it('go out one at a time per field, in typing order; other fields do not wait', async () => {
    const { logs, sent, outcomes, log, figures } = setUp();
    logs.send('a', 1, log(1), 0);
    logs.send('a', 12, log(12), 0);
    logs.send('b', 3, log(3), 0);
    await settle();
    expect(figures()).toEqual([1, 3]);
    expect(logs.pending('a')).toBe(true);
    // Index 0 is the 1 of field a. Accepting it lets a's loop post 12, which lands at index 2,
    // behind b's 3.
    sent[0].answer(true);
    await settle();
    expect(figures()).toEqual([1, 3, 12]);
    // Answered against the posting order, a's 12 before b's 3: outcomes follow the answers.
    sent[2].answer(true);
    sent[1].answer(true);
    await settle();
    expect(outcomes.map((o) => [o.key, o.accepted])).toEqual([
      ['a', true],
      ['a', true],
      ['b', true],
    ]);
    expect(logs.pending('a')).toBe(false);
  });

  it('a refusal drops what waits and gives back the figure the server holds', async () => {
    const { logs, sent, outcomes, log, figures } = setUp();
    logs.send('a', 4, log(4), 7);
    await settle();
    sent[0].answer(true);
    await settle();
    // The 99 has no effect: field a already exists and its held figure became 4 when 4 was
    // accepted. So the refusal of 45 gives back 4, neither 7 nor 99.
    logs.send('a', 45, log(45), 99);
    logs.send('a', 456, log(456), 99);
    await settle();
    sent[1].answer(false);
    await settle();
    expect(figures()).toEqual([4, 45]);
    expect(outcomes.at(-1)).toMatchObject({ key: 'a', accepted: false, putBack: 4 });
    // Refused first: what the server served is given back.
    logs.send('c', 5, log(5), 7);
    await settle();
    sent[2].answer(false);
    await settle();
    expect(outcomes.at(-1)).toMatchObject({ key: 'c', accepted: false, putBack: 7 });
  });

  it('fresh rows reset the fields at rest, not one still sending', async () => {
    const { logs, sent, outcomes, log } = setUp();
    logs.send('a', 4, log(4), 0);
    logs.send('b', 5, log(5), 0);
    await settle();
    sent[0].answer(true);
    await settle();
    logs.reset();
    // The field at rest takes the served figure again; the one out keeps its own.
    logs.send('a', 8, log(8), 6);
    // Field b still has 5 out, so the reset kept it: 9 waits and the served 100 is ignored. Once 5
    // is accepted it is the held figure, and refusing 9 puts back 5.
    logs.send('b', 9, log(9), 100);
    await settle();
    sent[2].answer(false);
    await settle();
    expect(outcomes.at(-1)).toMatchObject({ key: 'a', accepted: false, putBack: 6 });
    sent[1].answer(true);
    await settle();
    sent[3].answer(false);
    await settle();
    expect(outcomes.at(-1)).toMatchObject({ key: 'b', accepted: false, putBack: 5 });
  });
});
