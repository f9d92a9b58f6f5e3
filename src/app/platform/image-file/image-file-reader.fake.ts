import { ImageFileReader } from './image-file-reader';

/** A tiny PNG's data URL (the signature bytes only). */
export const FAKE_PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

export class FakeImageFileReader extends ImageFileReader {
  /** The files asked for, in order. */
  readonly files: Blob[] = [];
  /** What the next reads give: a data URL, or an error they fail with. */
  answer: string | Error = FAKE_PNG_DATA_URL;
  /** While true, reads wait until `finish` is called. */
  hold = false;
  private readonly waiting: (() => void)[] = [];

  readAsDataUrl(file: Blob): Promise<string> {
    this.files.push(file);
    const answer = this.answer;
    const settle = (resolve: (v: string) => void, reject: (e: Error) => void) =>
      answer instanceof Error ? reject(answer) : resolve(answer);
    return new Promise((resolve, reject) => {
      if (this.hold) this.waiting.push(() => settle(resolve, reject));
      else settle(resolve, reject);
    });
  }

  /** Ends the held reads, the oldest first, or only the read at `index`. */
  finish(index?: number): void {
    if (index === undefined) this.waiting.splice(0).forEach((end) => end());
    else this.waiting.splice(index, 1)[0]?.();
  }
}
