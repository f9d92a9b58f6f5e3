// The HTTP client's code, loaded by `HttpService` when it is first needed: a start without a
// session sends nothing before the first page takes input, so the first load goes without it.
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injector } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import type { ErrorReply } from '../model';

/** One request as the service puts it together: its headers by name, a POST's body as it goes. */
export interface Outgoing {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
}

/**
 * Sends one request with the client of `injector` (the root's: its defaults are the app's setup);
 * gives the reply's text, or fails with the status and body of the failure.
 */
export function sendRequest(injector: Injector, { method, url, headers, body }: Outgoing): Observable<string> {
  const http = injector.get(HttpClient);
  const options = {
    headers: headers ? new HttpHeaders(headers) : undefined,
    responseType: 'text' as const,
    observe: 'body' as const,
  };
  const reply = method === 'GET' ? http.get(url, options) : http.post(url, body, options);
  return reply.pipe(catchError((error: unknown) => throwError(() => toErrorReply(error))));
}

function toErrorReply(error: unknown): ErrorReply {
  if (!(error instanceof HttpErrorResponse)) return { status: 0, body: null };
  let body: unknown = error.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Keep the text as it came.
    }
  } else if (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent) {
    body = null;
  }
  return { status: error.status, body };
}
