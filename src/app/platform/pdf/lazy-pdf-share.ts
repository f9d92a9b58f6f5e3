import { Injectable } from '@angular/core';
import { PdfShare, type PdfProgressListener } from './pdf-share';

/** Loads the renderer on the first share: no screen needs it to open. */
@Injectable()
export class LazyPdfShare extends PdfShare {
  private loaded?: Promise<PdfShare>;

  async shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void> {
    this.loaded ??= import('./browser-pdf-share').then(({ BrowserPdfShare }) => new BrowserPdfShare());
    return (await this.loaded).shareHtml(html, fileName, progress);
  }
}
