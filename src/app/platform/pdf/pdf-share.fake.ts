import { PdfShare } from './pdf-share';

export class FakePdfShare extends PdfShare {
  readonly shared: { html: string; fileName: string }[] = [];
  async shareHtml(html: string, fileName: string): Promise<void> {
    this.shared.push({ html, fileName });
  }
}
