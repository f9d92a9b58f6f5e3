/*
 * Checks the colour, amount and date helpers of the statement rows against literal inputs. The
 * shades are judged by computed contrast instead of by exact hex, so a shade may change as long as
 * it stays readable.
 */
import { checkBalance, legible, logAmount, logDate } from './statement-entry';

describe('statement entries', () => {
  // Null has its own row because Number(null) is 0, which would come out green if the empty check
  // did not run first.
  it.each<[unknown, string]>([
    [0, 'green'],
    [1250.5, 'green'],
    [-0.5, 'red'],
    ['100', 'green'],
    [undefined, 'red'],
    [null, 'red'],
  ])('balance %j is %s', (balance, colour) => {
    expect(checkBalance(balance)).toBe(colour);
  });

  it('draws each colour in a shade dark enough to read on white', () => {
    // Contrast against white by the WCAG formula: 1.05 is white's luminance 1 plus 0.05. For
    // #008000 the green channel 128/255 becomes about 0.216, times 0.7152 is 0.154, giving 1.05 /
    // 0.204, about 5.1.
    const contrast = (hex: string) => {
      const [r, g, b] = [1, 3, 5]
        .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
    };
    // These names pass through legible unchanged, and contrast can only parse six-digit hex.
    const named: Record<string, string> = { black: '#000000', green: '#008000' };
    for (const colour of ['black', 'green', 'red', '#d4e157', '#ff7043', '#558b2f', '#ff9800']) {
      const shade = legible(colour)!;
      expect(contrast(named[shade] ?? shade), colour).toBeGreaterThanOrEqual(4.5);
    }
    expect(legible(null)).toBeNull();
  });

  it.each<[number, string]>([
    [36.5, '36.50'],
    [1000, '1,000.00'],
    [1234567.125, '1,234,567.125'],
    [2.34567, '2.346'],
    [-50, '-50.00'],
  ])('amount %d is written %s', (amount, text) => {
    expect(logAmount(amount)).toBe(text);
  });

  it('writes the date as day and month', () => {
    expect(logDate('2026-03-05')).toBe('05-Mar');
    expect(logDate('2026-12-31T10:00:00')).toBe('31-Dec');
  });
});
