import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Product, ProductGroup } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, provideTestApp, settle } from '../../platform/testing';
import { AHEAD_MS, HomeCatalogue } from './home-catalogue';
import { Tab1Page } from './tab1.page';

const GROUPS = [
  { id: 3, name: 'Egg', product_count: 2, images: 'AAA' },
  { id: 4, name: 'Fresh Milk', product_count: 1, images: 'BBB' },
] as ProductGroup[];
const EGGS = [
  { id: 7, name: 'Country Eggs', description: null, product_quantity: 6, unit_display_name: 'pcs', price: 60 },
] as Product[];
const ADS = [{ advertisement_image: 'CCC', link: null }];

const to = (path: string) => (req: { url: string }) => req.url.endsWith(path);
const GROUPS_PATH = 'main/serve/product/groups/';
const PRODUCTS_PATH = 'main/serve/products/by/group/';
const ADS_PATH = 'main/serve/advertisement/';

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).items.set('auth-token', '"t"');
  return { catalogue: TestBed.inject(HomeCatalogue), backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe('the home tab asked for ahead', () => {
  it("sends the groups, the first group's products and the advertisements once; the home tab takes them", async () => {
    const { catalogue, backend } = setUp();
    catalogue.askAhead();
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    const products = backend.expectOne(to(PRODUCTS_PATH));
    expect(products.request.body).toEqual({ product_group_id: 3 });
    products.flush(EGGS);
    backend.expectOne(to(ADS_PATH)).flush(ADS);

    const page = TestBed.runInInjectionContext(() => new Tab1Page());
    await settle();
    expect(page.groups()).toEqual(GROUPS);
    expect(page.products()).toEqual(EGGS);
    expect(page.advertisement_slides()).toEqual(ADS);
    // Nothing asked twice; a later segment asks anew.
    backend.expectNone(to(GROUPS_PATH));
    backend.expectNone(to(PRODUCTS_PATH));
    backend.expectNone(to(ADS_PATH));
    page.segmentChanged(GROUPS[1]);
    expect(backend.expectOne(to(PRODUCTS_PATH)).request.body).toEqual({ product_group_id: 4 });
  });

  it('gives each reply once, only while fresh, and products only for the group they are of', async () => {
    const { catalogue, backend } = setUp();
    const now = Date.now();
    catalogue.askAhead(now);
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    backend.expectOne(to(PRODUCTS_PATH)).flush(EGGS);
    expect(catalogue.takeProducts(4, now)).toBeNull();
    expect(catalogue.takeGroups(now + AHEAD_MS + 1)).toBeNull();
    expect(catalogue.takeAdvertisements(now)).not.toBeNull();
    expect(catalogue.takeAdvertisements(now)).toBeNull();
  });
});
