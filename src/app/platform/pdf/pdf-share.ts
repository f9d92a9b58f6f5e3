import type { PdfProgress } from './pdf-document';

/** Hears how far a rendering has come. */
export type PdfProgressListener = (progress: PdfProgress) => void;

/** Turns a piece of HTML into a PDF file and offers it to the user's share sheet. */
export abstract class PdfShare {
  abstract shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void>;
}
