import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { Advertisement, Product, ProductGroup } from '../../model';
import { HttpService } from '../../services/http.service';

/** How long a reply asked for ahead stays good for the home tab's first load. */
export const AHEAD_MS = 15_000;

interface Ahead<T> {
  at: number;
  reply: Observable<T>;
}

/**
 * The home tab's first catalogue requests (groups, the first group's products, advertisements),
 * sent as soon as the tabs container is fetched, so they travel while the page's own code does.
 * The page takes each reply once; anything later (a segment, a refresh, a retry) asks anew.
 */
@Injectable({ providedIn: 'root' })
export class HomeCatalogue {
  private readonly http = inject(HttpService);
  private groups: Ahead<ProductGroup[]> | null = null;
  private products: (Ahead<Product[]> & { groupId: number }) | null = null;
  private advertisements: Ahead<Advertisement[]> | null = null;

  askAhead(now = Date.now()): void {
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

  takeGroups(now = Date.now()): Observable<ProductGroup[]> | null {
    const ahead = fresh(this.groups, now);
    this.groups = null;
    return ahead;
  }

  takeProducts(groupId: number, now = Date.now()): Observable<Product[]> | null {
    const ahead = this.products?.groupId === groupId ? fresh(this.products, now) : null;
    this.products = null;
    return ahead;
  }

  takeAdvertisements(now = Date.now()): Observable<Advertisement[]> | null {
    const ahead = fresh(this.advertisements, now);
    this.advertisements = null;
    return ahead;
  }
}

/** Sent at once; its one reply (or failure) is kept for the subscriber to come. */
function early<T>(request: Observable<T>): Observable<T> {
  const shared = request.pipe(shareReplay({ bufferSize: 1, refCount: false }));
  shared.subscribe({ error: () => undefined });
  return shared;
}

const fresh = <T>(ahead: Ahead<T> | null, now: number): Observable<T> | null =>
  ahead && now - ahead.at <= AHEAD_MS ? ahead.reply : null;
