import { MessageBox } from '../../platform/message-box/message-box';
import { isErrorReply, logFailure } from '../../services/http.service';

/**
 * The server's own text when it refused a request for what was sent (a 4xx with `message`), so
 * the screen can say why; null for a failed connection or a server fault, which are only logged.
 */
export function refusalText(error: unknown): string | null {
  if (!isErrorReply(error) || error.status < 400 || error.status >= 500) return null;
  const body = error.body as Record<string, unknown> | null;
  const text = body && typeof body === 'object' ? body['message'] : undefined;
  return typeof text === 'string' && text.trim() ? text : null;
}

/** A failed save: written to the console, and the server's refusal, if it is one, shown in a message box. */
export function reportFailure(messages: MessageBox, context: string, error: unknown): void {
  logFailure(context, error);
  const text = refusalText(error);
  if (text) messages.alert(text);
}
