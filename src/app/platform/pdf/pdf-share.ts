import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { blockEdges, pageSlices } from './page-breaks';

/** Turns a piece of HTML into a PDF file and offers it to the user's share sheet. */
export abstract class PdfShare {
  abstract shareHtml(html: string, fileName: string): Promise<void>;
}

const PAGE_WIDTH_PX = 794; // A4 at 96 dpi
/** The top and bottom margin of the pages after the first, in points (the document has its own on the first). */
const PAGE_MARGIN_PT = 28;

@Injectable()
export class BrowserPdfShare extends PdfShare {
  async shareHtml(html: string, fileName: string): Promise<void> {
    const name = fileName.toLowerCase().endsWith('.pdf') ? fileName : `${fileName}.pdf`;
    const blob = await this.render(html);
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
    setTimeout(() => URL.revokeObjectURL(link.href), 10000);
  }

  /** Renders in a sandboxed frame without scripts, so markup from data cannot run code. */
  private async render(html: string): Promise<Blob> {
    const [{ jsPDF }, { default: html2canvas }] = await Promise.all([import('jspdf'), import('html2canvas')]);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.style.cssText = `position:fixed;left:-10000px;top:0;width:${PAGE_WIDTH_PX}px;height:1123px;border:0`;
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    try {
      await loaded;
      const body = frame.contentDocument?.body;
      if (!body) throw new Error('PDF frame has no document');
      const edges = blockEdges(body);
      const canvas = await html2canvas(body, {
        scale: 2,
        windowWidth: PAGE_WIDTH_PX,
        backgroundColor: '#ffffff',
        logging: false,
      });
      const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
      const pageWidth = pdf.internal.pageSize.getWidth();
      const pageHeight = pdf.internal.pageSize.getHeight();
      // Canvas pixels per point, and per CSS pixel of the document.
      const perPoint = canvas.width / pageWidth;
      const perCssPx = canvas.width / Math.max(frame.contentDocument!.documentElement.scrollWidth, PAGE_WIDTH_PX);
      const usable = (pageHeight - 2 * PAGE_MARGIN_PT) * perPoint;
      const slices = pageSlices(
        canvas.height,
        usable,
        edges.map((e) => e * perCssPx),
      );
      slices.forEach((slice, i) => {
        const part = document.createElement('canvas');
        part.width = canvas.width;
        part.height = Math.ceil(slice.bottom - slice.top);
        part.getContext('2d')?.drawImage(canvas, 0, -slice.top);
        if (i > 0) pdf.addPage();
        const y = i === 0 ? 0 : PAGE_MARGIN_PT;
        pdf.addImage(part.toDataURL('image/jpeg', 0.92), 'JPEG', 0, y, pageWidth, part.height / perPoint);
      });
      return pdf.output('blob');
    } finally {
      frame.remove();
    }
  }

  private async shareNative(blob: Blob, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await Share.share({ title: name, url: written.uri });
  }
}
