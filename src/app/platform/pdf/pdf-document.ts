/** What the PDF is made of: the texts of the server's document, read without running or loading anything. */
export interface PdfDocument {
  /** The heading and the lines under it, above the table. */
  heading: string;
  lines: string[];
  head: string[];
  body: string[][];
  /** Columns whose cells stand at the right (amounts). */
  rightColumns: number[];
}

/** The progress of a rendering: rows laid out of all. */
export interface PdfProgress {
  done: number;
  total: number;
}

export type PdfWorkerReply =
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done'; pdf: ArrayBuffer }
  | { kind: 'failed'; message: string };

const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Reads the document's heading, the paragraphs before its table and the table. DOMParser's document
 * runs no script and loads nothing, so markup from the data stays inert.
 */
export function readDocument(html: string): PdfDocument {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const table = doc.querySelector('table');
  const heading = text(doc.querySelector('h1')) || text(doc.querySelector('title'));
  const lines = Array.from(doc.body.querySelectorAll('p'), text).filter((line) => line !== '');
  const headRow = table?.querySelector('thead tr') ?? table?.querySelector('tr:has(th)');
  const head = headRow ? Array.from(headRow.querySelectorAll('th, td'), text) : [];
  const rows = Array.from(table?.querySelectorAll('tbody tr') ?? []).filter((row) => row !== headRow);
  const body = rows.map((row) => Array.from(row.querySelectorAll('td, th'), text));
  const rightColumns = new Set<number>();
  for (const row of rows) {
    Array.from(row.children).forEach((cell, i) => {
      if (cell.classList.contains('amount')) rightColumns.add(i);
    });
  }
  return { heading, lines, head, body, rightColumns: [...rightColumns] };
}
