import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PdfShare } from './pdf-share';

const PAGE_WIDTH_PX = 794; // A4 at 96 dpi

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
      const canvas = await html2canvas(body, { scale: 2, windowWidth: PAGE_WIDTH_PX, backgroundColor: '#ffffff' });
      const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
      const pageWidth = pdf.internal.pageSize.getWidth();
      const pageHeight = pdf.internal.pageSize.getHeight();
      const imageHeight = (canvas.height * pageWidth) / canvas.width;
      const image = canvas.toDataURL('image/jpeg', 0.92);
      for (let offset = 0; offset < imageHeight; offset += pageHeight) {
        if (offset > 0) pdf.addPage();
        pdf.addImage(image, 'JPEG', 0, -offset, pageWidth, imageHeight);
      }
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
