/*
 * Checks that readDocument reduces an orders page to plain texts for the PDF, and that empty input
 * gives empty fields rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { readDocument } from './pdf-document';

/**
 * The first customer cell holds escaped markup and a line break: the markup must come out as
 * literal text and the run of white space as one space. The heading is escaped too.
 */
const DOCUMENT = `<!DOCTYPE html><html><head><title>Today&#39;s Orders</title>
<script>window.ran = true</script></head><body>
<h1>Today&#39;s Orders</h1><p class="meta">2027-01-02 8:30 AM &middot; 2 orders</p>
<table><thead><tr><th>S.No</th><th>Customer</th><th>Amount</th></tr></thead><tbody>
<tr><td>1</td><td>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;  Anitha
  Raman</td><td class="amount">₹480.00</td></tr>
<tr><td>2</td><td>முருகன்</td><td class="amount">₹1,360.00</td></tr>
</tbody></table></body></html>`;

describe('reading the orders document for the PDF', () => {
  it('takes the heading, the lines, the header and the rows as texts, the amounts to the right', () => {
    expect(readDocument(DOCUMENT)).toEqual({
      heading: "Today's Orders",
      lines: ['2027-01-02 8:30 AM · 2 orders'],
      head: ['S.No', 'Customer', 'Amount'],
      body: [
        ['1', '<img src=x onerror="alert(1)"> Anitha Raman', '₹480.00'],
        ['2', 'முருகன்', '₹1,360.00'],
      ],
      rightColumns: [2],
    });
    // The script in the fixture's head would set this flag if parsing ran it.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('an empty document gives an empty table', () => {
    expect(readDocument('')).toEqual({ heading: '', lines: [], head: [], body: [], rightColumns: [] });
  });
});
