/*
 * Tests the product edit dialog: what it sends, how edits reach the catalogue's record, and which
 * answers close it. The dialog is created without rendering, so setUp plays the parent's part by
 * assigning the inputs and calling ngOnInit itself. Requests are answered through the HTTP testing
 * backend, and closing, toast and the edited callback are spied on.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { cowMilkRecord } from '../shared/testing';
import { EditProductsComponent } from './edit-products.component';

const UPDATE = 'main/update/products/';

function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue();
  // The same object goes to the dialog and back to the test, so an edit made through the dialog
  // can be read from it.
  const record = cowMilkRecord();
  const edited = vi.fn();
  const dialog = TestBed.runInInjectionContext(() => new EditProductsComponent());
  dialog.value = record;
  dialog.edited = edited;
  // Must follow the assignment of value, which ngOnInit reads at once to fill edit_data and the
  // starting values.
  dialog.ngOnInit();
  const backend = TestBed.inject(HttpTestingController);
  const messages = TestBed.inject(MessageBox) as FakeMessageBox;
  return { dialog, record, edited, dismiss, toast, backend, messages };
}

afterEach(() => TestBed.resetTestingModule());

describe('product edit dialog', () => {
  it('submits the four values unchanged; "updated" shows the toast and closes with "updated"', async () => {
    const { dialog, dismiss, toast, backend } = setUp();
    dialog.submit();
    await settle();
    // Matched by the end of the address, so the test does not depend on the server's base.
    const request = backend.expectOne((r) => r.url.endsWith(UPDATE));
    expect(request.request.body).toEqual({
      id: 8,
      name: 'Fresh Cow Milk',
      short_name: 'Cow Milk',
      code: 'MILK-1L',
      availability: 200,
    });
    // The answer is JSON text, quotes included; the dialog has to end up with the bare word, as
    // the dismiss expectation shows.
    request.flush(JSON.stringify('updated'));
    expect(toast).toHaveBeenCalledWith('Updated successfully', 'middle', 2000);
    expect(dismiss).toHaveBeenCalledWith('updated');
  });

  it("writes each change into the catalogue's record and tells it; an emptied text is empty, an emptied number null", async () => {
    const { dialog, record, edited, backend } = setUp();
    dialog.setText('short_name', 'A2 Milk');
    dialog.setText('code', '');
    dialog.setQuantity('150');
    // Checked before anything is submitted: the typed "150" is already the number 150 in the
    // shared record.
    expect(record).toMatchObject({ short_name: 'A2 Milk', code: '', availability: 150 });
    dialog.setQuantity('');
    expect(record.availability).toBeNull();
    // Two texts and two quantities were set, and emptying a field counts as a change like the
    // others.
    expect(edited).toHaveBeenCalledTimes(4);
    dialog.submit();
    await settle();
    expect(backend.expectOne((r) => r.url.endsWith(UPDATE)).request.body).toEqual({
      id: 8,
      name: 'Fresh Cow Milk',
      short_name: 'A2 Milk',
      code: '',
      availability: null,
    });
  });

  // The word is compared exactly, so a capital letter or a leading blank is no success. A refusal
  // shows the server's text, while a lost connection raises no alert.
  it.each<[string, number, object | string | null, string[]]>([
    ['another word', 200, 'Updated', []],
    ['added blanks', 200, ' updated', []],
    ['a refusal with its text', 400, { message: 'Current Qty is required' }, ['Current Qty is required']],
    ['a failed connection', 0, null, []],
  ])('stays open after %s', async (_, status, body, alerts) => {
    const { dialog, dismiss, toast, backend, messages } = setUp();
    dialog.submit();
    await settle();
    const request = backend.expectOne((r) => r.url.endsWith(UPDATE));
    // Status 0 stands for a request that never got an answer and needs error(); other statuses go
    // through flush().
    if (status === 200) request.flush(JSON.stringify(body));
    else if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(body, { status, statusText: 'x' });
    expect(dismiss).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(messages.alerts).toEqual(alerts);
    // With the flag released the user can submit again from the open dialog.
    expect(dialog.sending()).toBe(false);
  });
});
