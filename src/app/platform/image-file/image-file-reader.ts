import { Injectable } from '@angular/core';

/** Reads a file the user picked (an image) as a data URL: "data:<media type>;base64,<bytes>". */
export abstract class ImageFileReader {
  abstract readAsDataUrl(file: Blob): Promise<string>;
}

/** The web view's own file reading; a picked file on a device comes through the same file input. */
@Injectable()
export class BrowserImageFileReader extends ImageFileReader {
  readAsDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Nothing was read'));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }
}
