import ExcelJS from 'exceljs';

/**
 * A workbook of one sheet of text and number cells. A text is written as a text cell (never a
 * formula), whatever it begins with.
 */

export type Cell = string | number | null;

/** Characters XML 1.0 cannot hold (control characters other than tab and line breaks), dropped. */
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

const cellValue = (value: Cell): string | number | null => {
  if (value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  return String(value).replace(NOT_XML, '');
};

/** A workbook of one sheet; the first row is usually the column heads. */
export async function workbook(sheetName: string, rows: readonly (readonly Cell[])[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(sheetName.replace(NOT_XML, ''));
  for (const row of rows) sheet.addRow(row.map(cellValue));
  return Buffer.from(await book.xlsx.writeBuffer());
}
