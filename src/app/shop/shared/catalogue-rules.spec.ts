/*
 * Tables of input and expected output for the pure catalogue helpers, followed by a run through
 * the retry counter, the one piece here that holds state. No Angular set-up is needed, since the
 * helpers take plain values and return plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupRetryCounter,
  advertisementAddress,
  groupImageAddress,
  groupPicture,
  shortDescription,
  versionPasses,
} from './catalogue-rules';

describe('short description', () => {
  // The dots come whatever the length: 80 characters are cut to 50 plus dots, exactly 50 lose
  // nothing yet still get them, and an empty text shows dots alone.
  it.each([
    ['', '...'],
    ['0123456789', '0123456789...'],
    ['x'.repeat(80), 'x'.repeat(50) + '...'],
    ['x'.repeat(50), 'x'.repeat(50) + '...'],
  ])('%j', (text, shown) => expect(shortDescription(text)).toBe(shown));
});

describe('version check', () => {
  // A newer version fails just as an older one does, and so does a trailing space, because the
  // texts are compared unchanged. The cast lets a reply without any version past the type checker.
  it.each([
    [{ version: '0.0.21', relogin: false }, true],
    [{ version: '0.0.22', relogin: false }, false],
    [{ version: '0.0.20', relogin: true }, false],
    [{ version: '0.0.21 ', relogin: false }, false],
    [{ version: null, relogin: false }, false],
    [{ relogin: false } as never, false],
    [null, false],
  ])('%j passes: %s', (reply, passes) => expect(versionPasses(reply, '0.0.21')).toBe(passes));
});

describe('advertisement link', () => {
  it.each<[string | null | undefined, string | null]>([
    ['https://example.com/offers/sunday-fresh', 'https://example.com/offers/sunday-fresh'],
    ['https://example.com/a b?q=ghee & milk#top', 'https://example.com/a%20b?q=ghee%20&%20milk#top'],
    ['https://example.com/café', 'https://example.com/caf%C3%A9'],
    // An escape already there is kept; a lone "%" is escaped.
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    ['https://example.com/100%', 'https://example.com/100%25'],
    ["http://example.com/-_.!~*'();,/?:@&=+$#", "http://example.com/-_.!~*'();,/?:@&=+$#"],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['example.com/offer', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (link, address) => expect(advertisementAddress(link)).toBe(address));
});

describe('group picture', () => {
  // The trailing space is part of the name and stays as %20; trimming it would point to another
  // file.
  it.each([
    ['Fresh Milk', 'assets/images/Fresh%20Milk.png'],
    ['Farm Fresh Free Range Country Chicken ', 'assets/images/Farm%20Fresh%20Free%20Range%20Country%20Chicken%20.png'],
    ['Milk #1?', 'assets/images/Milk%20%231%3F.png'],
  ])('%j', (name, path) => expect(groupPicture(name)).toBe(path));
});

describe('group picture of the home tab', () => {
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('%j', (images, address) => expect(groupImageAddress(images)).toBe(address));
});

describe('group load retries', () => {
  it('the first three failures of a page retry, every later one does not', () => {
    // One counter serves all five calls, which run left to right: counts 1, 2 and 3 are within the
    // limit of 3, while 4 and 5 are past it.
    const counter = new GroupRetryCounter();
    expect([counter.failed(), counter.failed(), counter.failed(), counter.failed(), counter.failed()]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Failures go on being counted after the retries have run out.
    expect(counter.call_count).toBe(5);
  });
});
