import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer, from, switchMap, map, catchError, throwError } from 'rxjs';
import { DEVICE_KEY_HEADER, ErrorReply } from '../model';
import { BodyOf, OPERATIONS, Operation, OperationName, Operations, ReplyOf, SIGN_IN } from './api-operations';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { SessionState } from './session-state';
import type { Outgoing } from './http-transport';

type Transport = typeof import('./http-transport');

let loading: Promise<Transport> | undefined;

/** Brings the HTTP client's code, once for the app (again after a failed load). */
function loadHttp(): Promise<Transport> {
  loading ??= import('./http-transport').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The HTTP client's code when it is at hand from the start (the unit tests' setup gives it);
 * without it, the code is loaded when first needed.
 */
export const HTTP_TRANSPORT = new InjectionToken<Transport>('HTTP_TRANSPORT');

/**
 * Runs `run` once, on the first touch or key press anywhere in `document`: what a user does before
 * the first request of a page (a tap on its button), so the code is on its way by then.
 * Gives the function that stops waiting.
 */
export function onFirstInput(document: Document, run: () => void): () => void {
  const types = ['pointerdown', 'keydown'];
  const stop = () => types.forEach((type) => document.removeEventListener(type, first, true));
  const first = () => {
    stop();
    run();
  };
  types.forEach((type) => document.addEventListener(type, first, { capture: true, passive: true }));
  return stop;
}

/**
 * The operations as methods: a GET takes nothing, a POST takes its JSON body. An operation that
 * creates money or goods also takes the `Idempotency-Key` of the attempt (see `newIdempotencyKey`);
 * without one, each call is an attempt of its own.
 */
export type ApiMethods = {
  [K in OperationName]: BodyOf<K> extends void
    ? () => Observable<ReplyOf<K>>
    : Operations[K] extends { idempotent: true }
      ? (body: BodyOf<K>, idempotencyKey?: string) => Observable<ReplyOf<K>>
      : (body: BodyOf<K>) => Observable<ReplyOf<K>>;
};

/**
 * A new key for one attempt of an operation that creates money or goods: made once per press of
 * the button and passed to every send of that attempt, so a retry is known for what it is.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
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
  private readonly injector = inject(Injector);
  private readonly global = inject(GlobalService);
  /** Holds the token the header is made from; its first read brings the stored one. */
  private readonly session = inject(SessionState);
  /** The HTTP client's code once it has come; until then each request waits for it. */
  private transport = inject(HTTP_TRANSPORT, { optional: true }) ?? undefined;

  constructor() {
    inject(EventService)
      .getLoginEvent()
      .subscribe((token) => this.setTokenHeader(token));
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      const operation = OPERATIONS[name] as Operation<unknown, unknown>;
      (this as unknown as Record<string, unknown>)[name] = operation.idempotent
        ? (body?: unknown, key?: string) => this.send(attempt(operation, key ?? newIdempotencyKey()), body)
        : (body?: unknown) => this.send(operation, body);
    }
    if (!this.transport) {
      // A failed load is tried again by the first request.
      const stop = onFirstInput(inject(DOCUMENT), () => this.loadTransport().catch(() => undefined));
      inject(DestroyRef).onDestroy(stop);
    }
  }

  private loadTransport(): Promise<Transport> {
    return loadHttp().then((code) => (this.transport = code));
  }

  setTokenHeader(token: string): void {
    this.session.useToken(token);
  }

  clearHeaders(): void {
    this.session.dropToken();
  }

  /** The header set of the moment: the session's token, or none. */
  private headers(): HeaderSet {
    const token = this.session.token();
    return token ? { Authorization: `Token ${token}` } : {};
  }

  /** The sign-in's header: the device value of an earlier sign-in here, when there is one. */
  private signInHeaders(): HeaderSet {
    const device = this.session.signInDevice();
    return device ? { [DEVICE_KEY_HEADER]: device } : {};
  }

  /**
   * Sends one operation. A token operation waits for the first read of the stored token, the
   * sign-in for that of the stored device value.
   */
  send<Body, Reply>(operation: Operation<Body, Reply>, body?: Body): Observable<Reply> {
    return defer(() => {
      if (operation.path === SIGN_IN.path) {
        if (this.session.loaded()) return this.request(operation, body, this.signInHeaders());
        return from(this.session.ready).pipe(switchMap(() => this.request(operation, body, this.signInHeaders())));
      }
      if (!operation.token) return this.request(operation, body, undefined);
      if (this.session.loaded()) return this.request(operation, body, this.headers());
      return from(this.session.ready).pipe(switchMap(() => this.request(operation, body, this.headers())));
    });
  }

  private request<Body, Reply>(
    operation: Attempt<Body, Reply>,
    body: Body | undefined,
    headers: HeaderSet | undefined,
  ): Observable<Reply> {
    const url = this.global.server_url + operation.path;
    const outgoing: Outgoing =
      operation.method === 'GET'
        ? { method: 'GET', url, headers }
        : {
            method: 'POST',
            url,
            body: body === undefined ? null : body,
            headers: withKey({ ...headers, 'Content-Type': 'application/json' }, operation),
          };
    const reply = this.transport
      ? this.transport.sendRequest(this.injector, outgoing)
      : from(this.loadTransport()).pipe(switchMap((code) => code.sendRequest(this.injector, outgoing)));
    return reply.pipe(
      // A failure of the request comes as status and body; one of the code's load as no answer.
      catchError((error: unknown) => throwError(() => (isErrorReply(error) ? error : noAnswer()))),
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

type HeaderSet = Record<string, string>;

const noAnswer = (): ErrorReply => ({ status: 0, body: null });

/** One attempt of an operation that creates money or goods: every send of it carries its key. */
type Attempt<Body, Reply> = Operation<Body, Reply> & { readonly idempotencyKey?: string };

const attempt = <Body, Reply>(operation: Operation<Body, Reply>, idempotencyKey: string): Attempt<Body, Reply> => ({
  ...operation,
  idempotencyKey,
});

const withKey = (headers: HeaderSet, { idempotencyKey }: { idempotencyKey?: string }): HeaderSet =>
  idempotencyKey === undefined ? headers : { ...headers, 'Idempotency-Key': idempotencyKey };
