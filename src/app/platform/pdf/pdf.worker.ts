import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf';
import type { PdfDocument, PdfWorkerReply } from './pdf-document';

// Laid out away from the page, so a long list does not hold up the screen.

/**
 * A font with the rupee sign and the Latin, Greek and Cyrillic letters; only the glyphs used are
 * embedded. One weight: a second would double the file.
 */
const FONT = 'DejaVuSans';
const MARGIN_PT = 28;
/** Rows between two progress reports. */
const REPORT_EVERY = 25;
const FONT_SIZE = 8.5;
const CELL_PADDING = 5;
/** The narrowest the column of the longest texts may be made for the others to keep to one line. */
const MIN_WIDEST = 140;

const reply = (message: PdfWorkerReply, transfer: Transferable[] = []) => postMessage(message, { transfer });

async function binaryText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`font ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let data = '';
  for (let i = 0; i < bytes.length; i += 0x8000) data += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return data;
}

/**
 * Every column but the one of the longest texts (the address) as wide as its longest text, so codes,
 * dates, names and amounts keep to one line; the widest takes the rest. Left to the table when the
 * rest would be too narrow.
 */
function columnWidths(pdf: jsPDF, doc: PdfDocument, width: number): Record<number, { cellWidth: number }> {
  pdf.setFont(FONT, 'normal').setFontSize(FONT_SIZE);
  const columns = Math.max(doc.head.length, ...doc.body.map((row) => row.length));
  const natural = Array.from({ length: columns }, (_, i) =>
    Math.max(...[doc.head[i] ?? '', ...doc.body.map((row) => row[i] ?? '')].map((t) => pdf.getTextWidth(t))),
  ).map((w) => Math.ceil(w + 2 * CELL_PADDING + 1));
  const widest = natural.indexOf(Math.max(...natural));
  const rest = width - natural.reduce((sum, w, i) => (i === widest ? sum : sum + w), 0);
  if (rest < MIN_WIDEST) return {};
  return Object.fromEntries(natural.map((w, i) => [i, { cellWidth: i === widest ? rest : w }]));
}

async function render(doc: PdfDocument): Promise<ArrayBuffer> {
  const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true, putOnlyUsedFonts: true });
  pdf.addFileToVFS(`${FONT}.ttf`, await binaryText(regularUrl));
  pdf.addFont(`${FONT}.ttf`, FONT, 'normal');
  pdf.setProperties({ title: doc.heading });

  let y = MARGIN_PT + 16;
  pdf.setFont(FONT, 'normal').setFontSize(18).setTextColor(34).text(doc.heading, MARGIN_PT, y);
  pdf.setFont(FONT, 'normal').setFontSize(9.5).setTextColor(85);
  for (const line of doc.lines) {
    y += 15;
    pdf.text(line, MARGIN_PT, y);
  }

  const total = doc.body.length;
  const widths = columnWidths(pdf, doc, pdf.internal.pageSize.getWidth() - 2 * MARGIN_PT);
  const columnStyles: Record<number, { cellWidth?: number; halign?: 'right' }> = { ...widths };
  for (const i of doc.rightColumns) columnStyles[i] = { ...columnStyles[i], halign: 'right' };
  autoTable(pdf, {
    head: doc.head.length ? [doc.head] : undefined,
    body: doc.body,
    startY: y + 12,
    margin: { top: MARGIN_PT, bottom: MARGIN_PT, left: MARGIN_PT, right: MARGIN_PT },
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
    theme: 'grid',
    styles: {
      font: FONT,
      fontSize: FONT_SIZE,
      textColor: 34,
      lineColor: 187,
      lineWidth: 0.5,
      cellPadding: { top: 4, bottom: 4, left: CELL_PADDING, right: CELL_PADDING },
      valign: 'top',
    },
    headStyles: { fillColor: 225, textColor: 17, fontStyle: 'normal' },
    columnStyles,
    didDrawCell: ({ section, row, column, table }) => {
      if (section !== 'body' || column.index !== table.columns.length - 1) return;
      const done = row.index + 1;
      if (done % REPORT_EVERY === 0 || done === total) reply({ kind: 'progress', done, total });
    },
  });
  return pdf.output('arraybuffer');
}

addEventListener('message', (event: MessageEvent<PdfDocument>) => {
  render(event.data).then(
    (pdf) => reply({ kind: 'done', pdf }, [pdf]),
    (error: unknown) => reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
