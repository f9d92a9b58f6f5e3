/*
 * Exercises the crate counter with a send function whose promises the test settles by hand, so
 * taps can be placed before, during and after a request. The sent array records the calls in
 * order, and each record's answer function accepts or refuses that one call. Checks cover the
 * count shown and the counts sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrateCounter } from './crate-counter';

/** A counter whose sends wait until the test answers them. */
function counter(counts: Record<string, unknown>) {
  // Calls are kept in order, so sent[0] is the first request and answer(false) rejects only that
  // one.
  const sent: { containerId: number; count: number; answer: (ok: boolean) => void }[] = [];
  const refused = vi.fn();
  const crates = new CrateCounter(
    (containerId, count) =>
      new Promise((resolve, reject) =>
        sent.push({ containerId, count, answer: (ok) => (ok ? resolve({}) : reject(new Error('refused'))) }),
      ),
    refused,
  );
  crates.load(counts);
  return { crates, sent, refused };
}

/**
 * A timer callback runs after the pending promise callbacks, so the counter has handled an answer
 * before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('the crate counter', () => {
  it('shows each tap at once and sends the whole count', async () => {
    const { crates, sent } = counter({ '1': 3 });
    crates.step(1, 1);
    expect(crates.countOf(1)).toBe(4);
    expect(sent.map((s) => [s.containerId, s.count])).toEqual([[1, 4]]);
    sent[0].answer(true);
    await flush();
    crates.step(1, -1);
    expect(sent.map((s) => s.count)).toEqual([4, 3]);
  });

  it('never goes below 0: a tap on minus at 0 sends nothing', () => {
    const { crates, sent } = counter({ '2': 0 });
    crates.step(2, -1);
    expect(crates.countOf(2)).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each([
    ['no entry', {}],
    ['a value that is no number', { '1': 'three' }],
  ])('with %s nothing is sent and the note goes to the console', (_, counts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { crates, sent } = counter(counts);
    crates.step(1, 1);
    expect(sent).toEqual([]);
    expect(crates.countOf(1)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Container Count is NaN!');
    warn.mockRestore();
  });

  it('taps while a count is out send the latest count once it is answered, one after another', async () => {
    const { crates, sent } = counter({ '1': 3 });
    crates.step(1, 1);
    crates.step(1, 1);
    crates.step(1, 1);
    expect(crates.countOf(1)).toBe(6);
    // The first tap sends 4; the second queues 5, which the third replaces with 6, so 5 is never
    // sent.
    expect(sent.map((s) => s.count)).toEqual([4]);
    sent[0].answer(true);
    await flush();
    expect(sent.map((s) => s.count)).toEqual([4, 6]);
    sent[1].answer(true);
    await flush();
    // Taps that end on the count just sent send nothing more.
    crates.step(1, 1);
    crates.step(1, 1);
    crates.step(1, -1);
    // The count shown went 7, 8, 7: 7 was sent, 8 was queued and then replaced by 7, and a queued
    // count equal to the answered one is dropped.
    sent[2].answer(true);
    await flush();
    expect(sent.map((s) => s.count)).toEqual([4, 6, 7]);
    expect(crates.countOf(1)).toBe(7);
  });

  it('a refused count goes back to what the server holds and says why', async () => {
    const { crates, sent, refused } = counter({ '1': 3, '2': 1 });
    crates.step(1, 1);
    sent[0].answer(true);
    await flush();
    crates.step(1, 1);
    crates.step(1, 1);
    crates.step(2, 1);
    sent[1].answer(false);
    await flush();
    expect(refused).toHaveBeenCalledTimes(1);
    // Falls back to 4, the last count the server accepted, not to the 3 loaded at the start; the 5
    // was refused and the 6 was still queued.
    expect(crates.countOf(1)).toBe(4);
    // The queued tap of the refused container is dropped; the other container is its own.
    expect(sent.map((s) => [s.containerId, s.count])).toEqual([
      [1, 4],
      [1, 5],
      [2, 2],
    ]);
    expect(crates.countOf(2)).toBe(2);
  });
});
