/*
 * Drives the product group dialog as a bare class, without rendering its template. `setUp` builds
 * it in the test injector with a fake message box and a fake file reader, and the HTTP testing
 * controller holds requests until a test answers them. A full run sets a name, picks a picture
 * through a made-up change event, submits and then flushes the save request. The picking has to be
 * awaited before `submit`, or the picture is still null when it is checked. Outcomes show in the
 * recorded questions and alerts and in the spied toast and `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageFileReader } from '../../platform/image-file/image-file-reader';
import { FakeImageFileReader } from '../../platform/image-file/image-file-reader.fake';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { AddProductGroupComponent } from './add-product-group.component';

const SAVE = 'main/save/product/group/';
/**
 * The fake reader's answer when a test sets none: the saved body is expected to hold it although
 * no test assigns it.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const JPEG = 'data:image/jpeg;base64,/9j/4A==';

/**
 * Carries only `target.files`, the one part of the event that `convertToBase64` reads; called
 * without arguments it gives an empty list, so the first file is undefined.
 */
const picked = (...files: File[]) => ({ target: { files } }) as unknown as Event;
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  // It must return a promise, because `close` chains `catch` onto the result of `dismiss`.
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const toast = vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue();
  // The fields of the component call `inject` as they are initialised, so `new` works only inside
  // an injection context.
  const dialog = TestBed.runInInjectionContext(() => new AddProductGroupComponent());
  return {
    dialog,
    dismiss,
    toast,
    backend: TestBed.inject(HttpTestingController),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    files: TestBed.inject(ImageFileReader) as FakeImageFileReader,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('product group dialog', () => {
  it.each<[string, string | null, boolean]>([
    ['the untouched dialog', null, false],
    ['a name alone', 'Honey', false],
    ['a picture alone', null, true],
  ])('%s asks first, then says "Choose images" and sends nothing', async (_, name, picture) => {
    const { dialog, backend, messages } = setUp();
    // A null name means `setName` is never called, which leaves the signal null rather than an
    // empty text.
    if (name !== null) dialog.setName(name);
    if (picture) await dialog.convertToBase64(picked(file('a.png')), 'product_group_img');
    dialog.submit();
    expect(messages.questions).toEqual(['Are you sure?']);
    expect(messages.alerts).toEqual(['Choose images']);
    backend.expectNone((r) => r.url.endsWith(SAVE));
  });

  it('"No" ends there: nothing checked, nothing sent', () => {
    const { dialog, backend, messages } = setUp();
    messages.answers = [false];
    dialog.submit();
    expect(messages.alerts).toEqual([]);
    backend.expectNone((r) => r.url.endsWith(SAVE));
  });

  it('an erased name still counts; "saved" shows the toast and closes with the whole reply', async () => {
    const { dialog, backend, toast, dismiss } = setUp();
    dialog.setName('Hon');
    // This stores '' and not null, and `submit` turns away only null, so the save goes out with an
    // empty name.
    dialog.setName('');
    await dialog.convertToBase64(picked(file('a.png')), 'product_group_img');
    dialog.submit();
    await settle();
    const request = backend.expectOne((r) => r.url.endsWith(SAVE));
    expect(request.request.body).toEqual({ product_group_name: '', product_group_img: PNG });
    request.flush({ status: 'saved', new_id: 9 });
    expect(toast).toHaveBeenCalledWith('saved successfully', 'bottom', 2000);
    expect(dismiss).toHaveBeenCalledWith({ status: 'saved', new_id: 9 });
  });

  // A 200 with another status ends silently, while the 409 passes through `reportFailure`, which
  // shows the server's message.
  it.each<[string, number, object | string | null, string[]]>([
    ['another status', 200, { status: 'not saved' }, []],
    ['a refusal', 409, { message: 'Product group already exists' }, ['Product group already exists']],
  ])('stays open after %s', async (_, status, body, alerts) => {
    const { dialog, backend, dismiss, messages } = setUp();
    dialog.setName('Egg');
    await dialog.convertToBase64(picked(file('a.png')), 'product_group_img');
    dialog.submit();
    await settle();
    backend.expectOne((r) => r.url.endsWith(SAVE)).flush(body, { status, statusText: 'x' });
    expect(dismiss).not.toHaveBeenCalled();
    expect(messages.alerts).toEqual(alerts);
  });

  it('a second picture replaces the first, even when the first reading ends last; no file keeps it; a failed reading empties it', async () => {
    const { dialog, files } = setUp();
    files.hold = true;
    const first = dialog.convertToBase64(picked(file('a.png')), 'product_group_img');
    files.answer = JPEG;
    const second = dialog.convertToBase64(picked(file('b.jpg')), 'product_group_img');
    // Ends the second reading while the first is still held. The second carries pick 2, equal to
    // the counter, so its JPEG is stored; the first then ends with pick 1 against 2 and is
    // dropped.
    files.finish(1);
    await second;
    files.finish();
    await first;
    expect(dialog.product_group_img()).toBe(JPEG);

    files.hold = false;
    // With no file the method returns before it counts a pick or asks the reader, so the reader's
    // list below still has two names.
    await dialog.convertToBase64(picked(), 'product_group_img');
    expect(dialog.product_group_img()).toBe(JPEG);
    expect(files.files.map((f) => (f as File).name)).toEqual(['a.png', 'b.jpg']);

    // The failed reading is the latest pick, so its null is written over the JPEG.
    files.answer = new Error('unreadable');
    await dialog.convertToBase64(picked(file('c.png')), 'product_group_img');
    expect(dialog.product_group_img()).toBeNull();
  });

  it('a tap before the reading has ended finds no picture', () => {
    const { dialog, files, messages } = setUp();
    files.hold = true;
    dialog.setName('Honey');
    void dialog.convertToBase64(picked(file('a.png')), 'product_group_img');
    dialog.submit();
    expect(messages.alerts).toEqual(['Choose images']);
  });
});
