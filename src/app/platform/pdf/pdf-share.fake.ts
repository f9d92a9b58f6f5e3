import { PdfShare, type PdfProgressListener } from './pdf-share';

export class FakePdfShare extends PdfShare {
  readonly shared: { html: string; fileName: string }[] = [];
  /** The progress listener of the last share. */
  progress?: PdfProgressListener;
  /** When set, a share ends only once this settles. */
  until?: Promise<void>;
  async shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void> {
    this.shared.push({ html, fileName });
    this.progress = progress;
    await this.until;
  }
}
