/*
 * Tests how the home tab's first data is asked for before the page exists and then handed to it.
 * Replies come from two sources: requests made by askAhead, answered here through the HTTP testing
 * backend, or promises that a start script left on window. The page is built directly in an
 * injection context, without rendering. What the backend does or does not receive shows whether
 * anything was asked twice.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Product, ProductGroup } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, provideTestApp, settle } from '../../platform/testing';
import { SessionState } from '../../services/session-state';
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

/**
 * Matches on the end of the URL, so the tests do not depend on the server's base address.
 */
const to = (path: string) => (req: { url: string }) => req.url.endsWith(path);
const GROUPS_PATH = 'main/serve/product/groups/';
const PRODUCTS_PATH = 'main/serve/products/by/group/';
const ADS_PATH = 'main/serve/advertisement/';

function setUp() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  // The store holds JSON text, hence the inner quotes: the token itself is t, the one the start
  // script tests compare with. It is stored before HomeCatalogue is created.
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).items.set('auth-token', '"t"');
  return { catalogue: TestBed.inject(HomeCatalogue), backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  // The window outlives the TestBed, so a start left over here would leak into the next test.
  delete window.pellunaStart;
  TestBed.resetTestingModule();
});

/**
 * A reply as the start script keeps it: the status beside the body as unparsed text.
 */
const answer = (body: unknown, status = 200) => Promise.resolve({ status, text: JSON.stringify(body) });

/** What the start script leaves for a stored session: its replies, as they came. */
function started(token: string, groups = answer(GROUPS)) {
  // The products wait for the groups and carry the id of the first one, 3, so that their group is
  // known to whoever takes them.
  return {
    token,
    groups,
    products: groups.then(() => ({ groupId: GROUPS[0].id, reply: answer(EGGS) })),
  };
}

/**
 * The order matters: the session is ready first, so its token can be compared with the script's;
 * then the data is asked for, and only then is the page made to take it.
 */
async function openedHome(catalogue: HomeCatalogue) {
  await TestBed.inject(SessionState).ready;
  catalogue.askAhead();
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  await settle();
  return page;
}

describe('the home tab asked for ahead', () => {
  it("sends the groups, the first group's products and the advertisements once; the home tab takes them", async () => {
    const { catalogue, backend } = setUp();
    catalogue.askAhead();
    await settle();
    // Has to be answered first, since the products request is made from the id of the first group
    // in this reply.
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    const products = backend.expectOne(to(PRODUCTS_PATH));
    expect(products.request.body).toEqual({ product_group_id: 3 });
    products.flush(EGGS);
    backend.expectOne(to(ADS_PATH)).flush(ADS);

    const page = TestBed.runInInjectionContext(() => new Tab1Page());
    await settle();
    expect(page.groups()).toEqual(GROUPS);
    // The products come a drawn frame after the page.
    await expect.poll(() => page.products()).toEqual(EGGS);
    expect(page.advertisement_slides()).toEqual(ADS);
    // Nothing asked twice; a later segment asks anew.
    backend.expectNone(to(GROUPS_PATH));
    backend.expectNone(to(PRODUCTS_PATH));
    backend.expectNone(to(ADS_PATH));
    // What was fetched ahead belonged to group 3, so choosing group 4 must send a request of its
    // own.
    page.segmentChanged(GROUPS[1]);
    expect(backend.expectOne(to(PRODUCTS_PATH)).request.body).toEqual({ product_group_id: 4 });
  });

  it('gives each reply once, only while fresh, and products only for the group they are of', async () => {
    const { catalogue, backend } = setUp();
    // One fixed time is passed to every call, so freshness does not hang on how fast the test
    // runs.
    const now = Date.now();
    catalogue.askAhead(now);
    await settle();
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    backend.expectOne(to(PRODUCTS_PATH)).flush(EGGS);
    // The products held are those of group 3.
    expect(catalogue.takeProducts(4, now)).toBeNull();
    // A single millisecond past the limit is already too old.
    expect(catalogue.takeGroups(now + AHEAD_MS + 1)).toBeNull();
    // Its request is still unanswered here: a request can be taken while under way, and the second
    // take finds nothing left.
    expect(catalogue.takeAdvertisements(now)).not.toBeNull();
    expect(catalogue.takeAdvertisements(now)).toBeNull();
  });
});

describe("the start script's requests", () => {
  it('are what the home tab shows, with nothing asked again', async () => {
    const { catalogue, backend } = setUp();
    window.pellunaStart = started('t');
    const page = await openedHome(catalogue);
    // The script's start holds no advertisements, so these still go through the backend.
    backend.expectOne(to(ADS_PATH)).flush(ADS);
    await settle();
    expect(page.groups()).toEqual(GROUPS);
    // The products come a drawn frame after the page.
    await expect.poll(() => page.products()).toEqual(EGGS);
    expect(page.advertisement_slides()).toEqual(ADS);
    backend.expectNone(to(GROUPS_PATH));
    backend.expectNone(to(PRODUCTS_PATH));
    // The script's replies are removed from the window once they have been taken over.
    expect(window.pellunaStart).toBeUndefined();
  });

  it("are left for another session's token: the home tab asks itself", async () => {
    const { catalogue, backend } = setUp();
    // The stored token is t, so these replies must not be used, and all three requests reach the
    // backend.
    window.pellunaStart = started('someone else');
    await openedHome(catalogue);
    backend.expectOne(to(GROUPS_PATH)).flush(GROUPS);
    backend.expectOne(to(PRODUCTS_PATH)).flush(EGGS);
    backend.expectOne(to(ADS_PATH)).flush(ADS);
  });

  it('a refused groups reply is a failure as the server gave it', async () => {
    const { catalogue } = setUp();
    // With the groups refused there is no first group, so the products promise gives null.
    window.pellunaStart = { ...started('t', answer({ detail: 'no' }, 401)), products: Promise.resolve(null) };
    await TestBed.inject(SessionState).ready;
    catalogue.askAhead();
    // Only an error settles this promise; a refusal passed on as a success would leave the test
    // waiting until it times out.
    const failure = await new Promise((resolve) => catalogue.takeGroups()!.subscribe({ error: resolve }));
    // The body arrives parsed, although the script kept it as text.
    expect(failure).toEqual({ status: 401, body: { detail: 'no' } });
  });
});
