import { Injectable } from '@angular/core';

/** The web view's own blocking boxes: the screen waits until the user answers. */
export abstract class MessageBox {
  abstract alert(text: string): void;
  abstract confirm(text: string): boolean;
}

@Injectable()
export class WindowMessageBox extends MessageBox {
  alert(text: string): void {
    window.alert(text);
  }
  confirm(text: string): boolean {
    return window.confirm(text);
  }
}
