/*
 * Checks the cancellation dialog against a mocked backend and a spied modal controller. Each test
 * builds the dialog through setUp, starts cancelOrder without awaiting it, answers the pending
 * request and only then awaits the result. In this way the state while the request is out can be
 * checked as well as the state after it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestApp, settle } from '../../platform/testing';
import { CancelOrderReasonComponent } from './cancel-order-reason.component';

const CANCEL = 'main/deleivery/cancel/status/update/';

function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  // The class calls inject() in its field initialisers, so it needs an injection context; no
  // template is rendered, and the input is set by hand below.
  const dialog = TestBed.runInInjectionContext(() => new CancelOrderReasonComponent());
  dialog.hobli_data = { sale_group_id: 7 };
  return { dialog, dismiss, backend: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.resetTestingModule());

describe('cancellation dialog', () => {
  it.each([
    ['the typed message', 'Van broke down', 'Van broke down'],
    ['the empty text when nothing was typed', null, ''],
  ])('sends %s and closes with true once answered; taps meanwhile send nothing', async (_, typed, notes) => {
    const { dialog, dismiss, backend } = setUp();
    if (typed !== null) dialog.setNotes(typed);
    const done = dialog.cancelOrder();
    await settle();
    // This second tap returns at once because sending is already true; had it sent a request,
    // expectOne below would find two and fail.
    await dialog.cancelOrder();
    const request = backend.expectOne((req) => req.url.endsWith(CANCEL));
    expect(request.request.body).toEqual({ sale_group_id: 7, notes });
    expect(dismiss).not.toHaveBeenCalled();
    request.flush(JSON.stringify('success'));
    await done;
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('stays open when the cancellation fails; "Close" gives false', async () => {
    const { dialog, dismiss, backend } = setUp();
    const done = dialog.cancelOrder();
    await settle();
    backend.expectOne((req) => req.url.endsWith(CANCEL)).flush({ message: 'no' }, { status: 409, statusText: 'x' });
    await done;
    expect(dismiss).not.toHaveBeenCalled();
    expect(dialog.sending()).toBe(false);
    // The dismiss spy is still uncalled here, so the false can only come from close().
    dialog.close();
    expect(dismiss).toHaveBeenCalledWith(false);
  });
});
