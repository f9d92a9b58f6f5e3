import { MessageBox } from './message-box';

export class FakeMessageBox extends MessageBox {
  readonly alerts: string[] = [];
  readonly questions: string[] = [];
  /** Answers given to the next confirm calls, in order; true when the list runs out. */
  answers: boolean[] = [];

  alert(text: string): void {
    this.alerts.push(text);
  }
  confirm(text: string): boolean {
    this.questions.push(text);
    return this.answers.length ? (this.answers.shift() as boolean) : true;
  }
}
