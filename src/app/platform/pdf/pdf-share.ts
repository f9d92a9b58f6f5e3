import { Injectable } from '@angular/core';
import type { PdfProgress } from './pdf-document';

/** Hears how far a rendering has come. */
export type PdfProgressListener = (progress: PdfProgress) => void;

/** Turns a piece of HTML into a PDF file and offers it to the user's share sheet. */
export abstract class PdfShare {
  abstract shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void>;
}

/** Loads the renderer on the first share: no screen needs it to open. */
@Injectable()
export class LazyPdfShare extends PdfShare {
  private loaded?: Promise<PdfShare>;

  async shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void> {
    this.loaded ??= import('./browser-pdf-share').then(({ BrowserPdfShare }) => new BrowserPdfShare());
    return (await this.loaded).shareHtml(html, fileName, progress);
  }
}
