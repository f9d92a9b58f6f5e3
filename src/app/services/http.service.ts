import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap, map, catchError, throwError } from 'rxjs';
import { ErrorReply } from '../model';
import { BodyOf, OPERATIONS, Operation, OperationName, ReplyOf } from './api-operations';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { SessionState } from './session-state';

/** What one request may carry besides its body. */
export interface RequestOptions {
  /**
   * For a request that creates money or goods: one key per press of its button, sent again with
   * a retry of that press, so the server answers a repeat with its first reply.
   */
  idempotencyKey?: string;
}

/** The operations as methods: a GET takes nothing, a POST takes its JSON body. */
export type ApiMethods = {
  [K in OperationName]: BodyOf<K> extends void
    ? () => Observable<ReplyOf<K>>
    : (body: BodyOf<K>, options?: RequestOptions) => Observable<ReplyOf<K>>;
};

/** A fresh key for one press of a button that creates money or goods. */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/** Text shown when a failure carries no text of the server's own. */
export const FALLBACK_ERROR_TEXT = 'Something went wrong, please try again';

/** The text under `key` of a failure's body, or the fallback text. */
export function errorText(error: unknown, key: 'detail' | 'message' | 'error_message'): string {
  const body = isErrorReply(error) ? error.body : undefined;
  if (body && typeof body === 'object') {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim()) return value;
  }
  return FALLBACK_ERROR_TEXT;
}

export function isErrorReply(value: unknown): value is ErrorReply {
  return !!value && typeof value === 'object' && 'status' in value && 'body' in value;
}

/** Writes a failure to the console: its status and body only, never the request. */
export function logFailure(context: string, error: unknown): void {
  if (isErrorReply(error)) console.warn(`${context} failed`, error.status, error.body);
  else console.warn(`${context} failed`, error instanceof Error ? error.message : error);
}

// The operations are installed from the table at construction; this gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface HttpService extends ApiMethods {}

/** The one client of the server API. Every operation is one request and one result. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalService);
  /** Holds the token the header is made from; its first read brings the stored one. */
  private readonly session = inject(SessionState);

  constructor() {
    inject(EventService)
      .getLoginEvent()
      .subscribe((token) => this.setTokenHeader(token));
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      const operation = OPERATIONS[name] as Operation<unknown, unknown>;
      (this as unknown as Record<string, unknown>)[name] = (body?: unknown, options?: RequestOptions) =>
        this.send(operation, body, options);
    }
  }

  setTokenHeader(token: string): void {
    this.session.useToken(token);
  }

  clearHeaders(): void {
    this.session.dropToken();
  }

  /** The header set of the moment: the session's token, or none; and the request's own key. */
  private headers(withToken: boolean, options: RequestOptions): HttpHeaders {
    let headers = new HttpHeaders();
    const token = withToken ? this.session.token() : null;
    if (token) headers = headers.set('Authorization', `Token ${token}`);
    if (options.idempotencyKey) headers = headers.set('Idempotency-Key', options.idempotencyKey);
    return headers;
  }

  /** Sends one operation. A token operation waits for the first read of the stored token. */
  send<Body, Reply>(operation: Operation<Body, Reply>, body?: Body, options: RequestOptions = {}): Observable<Reply> {
    return defer(() => {
      if (!operation.token) return this.request(operation, body, this.headers(false, options));
      if (this.session.loaded()) return this.request(operation, body, this.headers(true, options));
      return from(this.session.ready).pipe(switchMap(() => this.request(operation, body, this.headers(true, options))));
    });
  }

  private request<Body, Reply>(
    operation: Operation<Body, Reply>,
    body: Body | undefined,
    headers: HttpHeaders,
  ): Observable<Reply> {
    const url = this.global.server_url + operation.path;
    const options = { headers, responseType: 'text' as const, observe: 'body' as const };
    const reply =
      operation.method === 'GET'
        ? this.http.get(url, options)
        : this.http.post(url, body === undefined ? null : body, {
            ...options,
            headers: headers.set('Content-Type', 'application/json'),
          });
    return reply.pipe(
      catchError((error: unknown) => throwError(() => toErrorReply(error))),
      map((text) => {
        try {
          return JSON.parse(text) as Reply;
        } catch {
          throw { status: 200, body: text } satisfies ErrorReply;
        }
      }),
    );
  }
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
