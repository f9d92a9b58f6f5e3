/*
 * Turns HTML into a PDF blob with a worker and hands it to whichever way of sharing the platform
 * has. A device gets a cached file and the native share sheet, a browser that can share files gets
 * the Web Share dialog, and the rest get a download. The HTML is parsed here, since DOMParser does
 * not exist in a worker, and only the plain texts are posted over.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { readDocument, type PdfWorkerReply } from './pdf-document';
import { PdfShare, type PdfProgressListener } from './pdf-share';

@Injectable()
export class BrowserPdfShare extends PdfShare {
  async shareHtml(html: string, fileName: string, progress?: PdfProgressListener): Promise<void> {
    // The check ignores case: "Bill.PDF" stays as it is, "orders" becomes "orders.pdf".
    const name = fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`;
    const blob = await this.render(html, progress);
    if (Capacitor.isNativePlatform()) {
      await this.shareNative(blob, name);
      return;
    }
    const file = new File([blob], name, { type: 'application/pdf' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: name });
      return;
    }
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = name;
    link.click();
    // The URL is kept for ten seconds because the download starts after click returns; revoking it
    // at once could cancel it.
    setTimeout(() => URL.revokeObjectURL(link.href), 10000);
  }

  /** Lays the document's texts out as an A4 PDF of text in a worker; the page stays responsive meanwhile. */
  private render(html: string, progress?: PdfProgressListener): Promise<Blob> {
    const doc = readDocument(html);
    const worker = new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
    return new Promise<Blob>((resolve, reject) => {
      worker.addEventListener('message', ({ data }: MessageEvent<PdfWorkerReply>) => {
        if (data.kind === 'progress') {
          progress?.({ done: data.done, total: data.total });
          return;
        }
        // Anything but progress is the final reply, so the worker, made for this one rendering,
        // ends here.
        worker.terminate();
        if (data.kind === 'done') resolve(new Blob([data.pdf], { type: 'application/pdf' }));
        else reject(new Error(data.message));
      });
      worker.addEventListener('error', (event) => {
        worker.terminate();
        reject(new Error(event.message || 'The PDF worker failed'));
      });
      worker.postMessage(doc);
    });
  }

  private async shareNative(blob: Blob, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      // A data URL reads "data:application/pdf;base64,JVBE…"; the part after the comma is the bare
      // base64 that writeFile takes for binary data.
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await Share.share({ title: name, url: written.uri });
  }
}
