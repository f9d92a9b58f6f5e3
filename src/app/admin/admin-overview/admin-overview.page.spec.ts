/*
 * Checks the route-type overview page as a bare class: the route types are read at each entry, and
 * choosing a type asks for its overview behind a loading overlay. Requests stay open until a test
 * answers them, so the overlay can be looked at before and after the reply.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTestApp, settle } from '../../platform/testing';
import { FakeLoading, path, provideFakeLoading } from '../shared/testing';
import { AdminOverviewPage } from './admin-overview.page';

const TYPES = path('serve/route/types/');
const OVERVIEW = path('serve/overview/by/route/type/');

function setUp() {
  // Made here and handed to the injector, so the tests inspect the same overlays the page opens.
  const loading = new FakeLoading();
  TestBed.configureTestingModule({ providers: [...provideTestApp(), provideFakeLoading(loading)] });
  const page = TestBed.runInInjectionContext(() => new AdminOverviewPage());
  return { page, loading, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe('the route-type overview page', () => {
  it('reads the route types at every entry; a failed read keeps the options it had', async () => {
    const { page, backend } = setUp();
    // Plays one entry to the page with its reply, passing on the arguments of `flush` unchanged.
    const answer = async (...reply: Parameters<TestRequest['flush']>) => {
      page.ionViewWillEnter();
      await settle();
      backend.expectOne(TYPES).flush(...reply);
    };
    await answer([]);
    expect(page.route_types()).toEqual([]);
    await answer([{ id: 2, name: 'Truck' }]);
    // The 500 must leave the Truck option from the second entry in place.
    await answer(null, { status: 500, statusText: 'Server Error' });
    expect(page.route_types()).toEqual([{ id: 2, name: 'Truck' }]);
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['a reply', (r) => r.flush({ routes: [] })],
    ['a failure', (r) => r.flush({ message: 'Route type not found' }, { status: 404, statusText: 'Not Found' })],
  ])('asks for the chosen type behind an overlay that goes after %s', async (_, answer) => {
    const { page, loading, backend } = setUp();
    // Not awaited, since the request it starts is answered only further down.
    void page.onTypeChanged(2);
    await settle();
    expect(loading.made[0]).toMatchObject({ spinner: 'lines-small', message: 'Please Wait..', shown: true });
    const request = backend.expectOne(OVERVIEW);
    expect(request.request.body).toEqual({ route_type_id: 2 });
    answer(request);
    await settle();
    // Counts the overlays still open; it must be 0 after the 404 as well as after the reply.
    expect(loading.open()).toBe(0);
  });
});
