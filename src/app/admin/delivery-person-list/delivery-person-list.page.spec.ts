/*
 * Checks the staff list: loading at each entry, the question before a removal, and what follows
 * each kind of reply. setUp plays the first entry by hand and answers its load with two people, so
 * the tests start with a filled list and no open request. Any further request for the list
 * therefore comes from a new entry or a finished removal.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { path } from '../shared/testing';
import { DeliveryPersonListPage, REMOVED_TEXT, REMOVE_QUESTION } from './delivery-person-list.page';

const LIST = path('serve/delivery/person/list/');
const DELETE = path('delete/delivery/person/');
const people = [
  { user_id: 9, first_name: 'Balu', username: '9000000210' },
  { user_id: 6, first_name: 'Ravi', username: '9000000200' },
];

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const page = TestBed.runInInjectionContext(() => new DeliveryPersonListPage());
  // The toast is stubbed, and its recorded calls tell whether a removal was announced.
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined);
  const backend = TestBed.inject(HttpTestingController);
  // Ionic calls this hook when it navigates to a page; an instance built directly needs the call
  // made for it.
  page.ionViewWillEnter();
  await settle();
  backend.expectOne(LIST).flush(people);
  return { page, toast, backend, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

afterEach(() => TestBed.resetTestingModule());

describe('the delivery staff list', () => {
  it('reads the list at every entry and opens the form from the add icon', async () => {
    const { page, backend } = await setUp();
    expect(page.delivery_person_list()).toEqual(people);
    page.ionViewWillEnter();
    await settle();
    // The second answer has one person fewer and replaces the first list instead of being merged
    // into it.
    backend.expectOne(LIST).flush([people[1]]);
    expect(page.delivery_person_list()).toEqual([people[1]]);
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    page.addNewDeliveryPerson();
    expect(forward).toHaveBeenCalledWith('/create-delivery-person');
  });

  it('"No" to the question sends nothing', async () => {
    const { page, backend, messages } = await setUp();
    // Queues a "No" for the single question this test expects.
    messages.answers = [false];
    page.deletedeliveryPerson(6);
    await settle();
    expect(messages.questions).toEqual([REMOVE_QUESTION]);
    // The question was asked, as the line before shows, but no request followed.
    backend.expectNone(DELETE);
  });

  // "Deleted" with a capital is not the expected word, so the comparison is shown to be
  // case-sensitive.
  it.each<[string, string, boolean]>([
    ['"deleted"', 'deleted', true],
    ['another word', 'Deleted', false],
  ])('a reply of %s: the toast only for "deleted", the list read again either way', async (_, reply, toasted) => {
    const { page, backend, toast } = await setUp();
    page.deletedeliveryPerson(6);
    await settle();
    const sent = backend.expectOne(DELETE);
    expect(sent.request.body).toEqual({ user_id: 6 });
    // The reply is a bare JSON text.
    sent.flush(JSON.stringify(reply));
    await settle();
    // Comparing the whole call list checks the toast's arguments in one case and its absence in
    // the other.
    expect(toast.mock.calls).toEqual(toasted ? [[REMOVED_TEXT, 'middle', 3000]] : []);
    // This request exists only because the removal's reply triggered a reload, with either word.
    backend.expectOne(LIST).flush([people[0]]);
    expect(page.delivery_person_list()).toEqual([people[0]]);
  });

  it('a failed removal shows nothing and does not read the list again; a second tap meanwhile sends nothing', async () => {
    const { page, backend, toast } = await setUp();
    page.deletedeliveryPerson(6);
    // Sent off before the first removal is answered. expectOne below would fail if this tap had
    // produced a second request.
    page.deletedeliveryPerson(6);
    await settle();
    backend.expectOne(DELETE).flush({ message: 'Delivery person not found' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(toast).not.toHaveBeenCalled();
    // A failed removal changed nothing that the page knows of, so the list stays as loaded.
    backend.expectNone(LIST);
    expect(page.delivery_person_list()).toEqual(people);
  });
});
