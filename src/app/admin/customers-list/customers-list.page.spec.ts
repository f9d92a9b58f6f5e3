/*
 * Exercises the customer list page against a fake backend and a fake PDF layer, without rendering
 * it. One part checks the list and the navigation from it. The others follow a download from the
 * tap through the decoded document to the PDF layer, watching the progress signal, which doubles
 * as the lock against a second download.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PdfShare } from '../../platform/pdf/pdf-share';
import { FakePdfShare, provideTestApp, settle } from '../../platform/testing';
import { path } from '../shared/testing';
import { CustomersListPage } from './customers-list.page';
import { ordersFileName } from './customers-list-rules';

const ORDERED = path('get/ordered/customer/list/');
const DOCUMENT = path('customer/order/list/pdf/');
/** Base64 of a text's UTF-8 bytes; the reply carries it as a JSON text. */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * Constructing the page already sends the list request, so it is pending in every test, including
 * those that never answer it.
 */
async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const page = TestBed.runInInjectionContext(() => new CustomersListPage());
  await settle();
  return {
    page,
    pdf: TestBed.inject(PdfShare) as FakePdfShare,
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe("today's ordered customers", () => {
  it("lists the reply in its order and opens a customer's orders by id", async () => {
    const { page, backend } = await setUp();
    backend.expectOne(ORDERED).flush([
      { user_id: 12, first_name: 'deepa' },
      { user_id: 3, first_name: 'anitha', landmark: null },
    ]);
    // 12 before 3 shows that the page keeps the server's order and does not sort by id.
    expect(page.customer_list().map((c) => c.user_id)).toEqual([12, 3]);
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    page.customerProducts(page.customer_list()[1]);
    expect(forward).toHaveBeenCalledWith('customer-product-lists/3');
  });

  it('hands the decoded document to the PDF layer as "Orders_" and the local date', async () => {
    const { page, pdf, backend } = await setUp();
    // Tamil letters and the rupee sign take several bytes each in UTF-8, so decoding byte by byte
    // would garble them and fail the comparison.
    const html = '<!DOCTYPE html><h1>Today&#39;s Orders</h1><td>முருகன்</td><td>₹480.00</td>';
    page.onDownloadIconClicked();
    await settle();
    backend.expectOne(DOCUMENT).flush(JSON.stringify(base64(html)));
    await settle();
    expect(pdf.shared).toEqual([{ html, fileName: ordersFileName() }]);
    expect(page.customer_list_pdf).toBe(html);
  });

  it('an empty document still reaches the PDF layer; a reply that is not base64 or a failure makes none', async () => {
    const { page, pdf, backend } = await setUp();
    // The rounds share one page, so each must also release the lock: if the progress were not back
    // at null, the next tap would send nothing and expectOne would throw.
    for (const answer of [
      () => backend.expectOne(DOCUMENT).flush(JSON.stringify('')),
      () => backend.expectOne(DOCUMENT).flush(JSON.stringify('%%% not base64 %%%')),
      () => backend.expectOne(DOCUMENT).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' }),
    ]) {
      page.onDownloadIconClicked();
      await settle();
      answer();
      await settle();
    }
    // Only the first round got as far as the PDF layer; the second stops at decoding, the third at
    // the 403.
    expect(pdf.shared.map((s) => s.html)).toEqual(['']);
  });

  it('shows how far the PDF has come while it is made, and takes no second download meanwhile', async () => {
    const { page, pdf, backend } = await setUp();
    // A Promise runs its executor at once, so finish is assigned before it is used; the "!" tells
    // the compiler so.
    let finish!: () => void;
    pdf.until = new Promise<void>((resolve) => (finish = resolve));
    page.onDownloadIconClicked();
    // Zero is set within the tap itself, before any request is answered, so the lock holds from
    // the start.
    expect(page.pdfProgress()).toBe(0);
    await settle();
    backend.expectOne(DOCUMENT).flush(JSON.stringify(base64('<table></table>')));
    await settle();
    // Plays the PDF layer's report: 250 of 1000 gives 0.25.
    pdf.progress?.({ done: 250, total: 1000 });
    expect(page.pdfProgress()).toBe(0.25);
    // The progress is 0.25 and not null, so this tap returns before sending a request.
    page.onDownloadIconClicked();
    backend.expectNone(DOCUMENT);
    // Resolving the held promise lets the page's finally step run, which sets the progress back to
    // null.
    finish();
    await settle();
    expect(page.pdfProgress()).toBeNull();
    expect(pdf.shared.length).toBe(1);
  });

  it('takes the bar away when the document cannot be had', async () => {
    const { page, backend } = await setUp();
    page.onDownloadIconClicked();
    await settle();
    backend.expectOne(DOCUMENT).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    // On an HTTP failure the PDF layer is never reached, so the page's error callback has to clear
    // the progress itself.
    expect(page.pdfProgress()).toBeNull();
  });
});
