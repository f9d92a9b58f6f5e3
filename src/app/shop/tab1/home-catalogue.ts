import { Injectable, inject } from '@angular/core';
import { Observable, delayWhen, from, map, shareReplay } from 'rxjs';
import { Advertisement, ErrorReply, Product, ProductGroup } from '../../model';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { SessionState } from '../../services/session-state';

/** How long a reply asked for ahead stays good for the home tab's first load. */
export const AHEAD_MS = 15_000;

interface Ahead<T> {
  at: number;
  reply: Observable<T>;
}

/** A reply the start script had, as it came: its status and text (status 0 without an answer). */
export interface StartReply {
  status: number;
  text: string | null;
}

/**
 * The home tab's requests the start script sends (`scripts/preload-start.mjs`) for a stored
 * customer session, before the app has started; kept on the window until taken.
 */
export interface StartRequests {
  token: string;
  groups: Promise<StartReply>;
  /** Once the groups came: the first group's products asked for, or null without a group. */
  products: Promise<{ groupId: number; reply: Promise<StartReply> } | null>;
}

declare global {
  interface Window {
    pellunaStart?: StartRequests;
  }
}

/**
 * The home tab's first catalogue requests (groups, the first group's products, advertisements),
 * sent as soon as the tabs container is fetched (the groups and products by the start script,
 * when it found the session), so they travel while the page's own code does. The page takes each
 * reply once; anything later (a segment, a refresh, a retry) asks anew.
 */
@Injectable({ providedIn: 'root' })
export class HomeCatalogue {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly global = inject(GlobalService);
  private groups: Ahead<ProductGroup[]> | null = null;
  private products: (Ahead<Product[]> & { groupId: number }) | null = null;
  private advertisements: Ahead<Advertisement[]> | null = null;

  askAhead(now = Date.now()): void {
    const started = this.startRequests();
    if (started) {
      this.takeStarted(started, now);
      return;
    }
    this.groups = { at: now, reply: early(this.http.getProductGroups()) };
    this.advertisements = { at: now, reply: early(this.http.serveAdvertisement()) };
    // The page opens its first group: those products are asked for as soon as the groups are known.
    this.groups.reply.subscribe({
      next: (groups) => {
        const first = Array.isArray(groups) ? groups[0] : undefined;
        if (first) {
          const reply = early(this.http.getProductsByGroup({ product_group_id: first.id }));
          this.products = { at: now, groupId: first.id, reply };
        }
      },
      error: () => undefined,
    });
  }

  /** The start script's requests, once: only those sent with this session's token to this server. */
  private startRequests(): StartRequests | null {
    const started = window.pellunaStart;
    delete window.pellunaStart;
    if (!started || started.token !== this.session.token()) return null;
    return new URL(document.baseURI).href === this.global.server_url ? started : null;
  }

  private takeStarted(started: StartRequests, now: number): void {
    // The start script knows the first group's products the moment the groups came: the groups
    // are given once those are in place, so the page finds them when it opens the first group.
    const groups = started.products.then((products) => {
      if (products) {
        this.products = { at: now, groupId: products.groupId, reply: early(fromStart<Product[]>(products.reply)) };
      }
      return started.groups;
    });
    this.groups = { at: now, reply: early(fromStart<ProductGroup[]>(groups)) };
    this.advertisements = { at: now, reply: early(this.http.serveAdvertisement()) };
  }

  takeGroups(now = Date.now()): Observable<ProductGroup[]> | null {
    const ahead = fresh(this.groups, now);
    this.groups = null;
    return ahead;
  }

  takeProducts(groupId: number, now = Date.now()): Observable<Product[]> | null {
    const ahead = this.products?.groupId === groupId ? fresh(this.products, now) : null;
    this.products = null;
    // A reply already here comes after the page's first frame is on screen, not within it.
    return ahead?.pipe(delayWhen(() => from(painted()))) ?? null;
  }

  takeAdvertisements(now = Date.now()): Observable<Advertisement[]> | null {
    const ahead = fresh(this.advertisements, now);
    this.advertisements = null;
    return ahead;
  }
}

/** Settles once the frame being made has been drawn; at once where none is drawn (a hidden page). */
const painted = () =>
  new Promise<void>((resolve) => {
    if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(resolve));
    else resolve();
  });

/** Sent at once; its one reply (or failure) is kept for the subscriber to come. */
function early<T>(request: Observable<T>): Observable<T> {
  const shared = request.pipe(shareReplay({ bufferSize: 1, refCount: false }));
  shared.subscribe({ error: () => undefined });
  return shared;
}

/** A start reply as `HttpService` gives one: the parsed body, or a failure as an `ErrorReply`. */
function fromStart<T>(reply: Promise<StartReply> | StartReply): Observable<T> {
  return from(Promise.resolve(reply)).pipe(
    map(({ status, text }) => {
      if (status >= 200 && status < 300 && text !== null) {
        try {
          return JSON.parse(text) as T;
        } catch {
          throw { status: 200, body: text } satisfies ErrorReply;
        }
      }
      throw { status, body: parsed(text) } satisfies ErrorReply;
    }),
  );
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const fresh = <T>(ahead: Ahead<T> | null, now: number): Observable<T> | null =>
  ahead && now - ahead.at <= AHEAD_MS ? ahead.reply : null;
