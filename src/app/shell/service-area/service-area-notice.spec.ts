/*
 * Drives checkPincode against a testing HTTP backend, with the sheet, the notice and the toast
 * replaced by spies, to see which of them a typed pincode leads to. Tests that send a check wait
 * for settle, pick the request up from the backend and answer it there. The expectations follow
 * flush directly, because the reply is delivered within that call.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideFakePlatform } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { PINCODE_LENGTH_MESSAGE, SERVED_MESSAGE, ServiceAreaNotice, notServedMessage } from './service-area-notice';

/**
 * Gives promise chains and zero-delay timers four turns to finish. checkPincode does not await the
 * request it subscribes to, so awaiting the method alone does not prove that the request has
 * reached the testing backend.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
    ],
  });
  const notice = TestBed.inject(ServiceAreaNotice);
  const global = TestBed.inject(GlobalService);
  // The spies sit on the injected instances themselves, so the calls checkPincode makes through
  // "this" are caught too and no Ionic alert is created.
  return {
    notice,
    sheet: vi.spyOn(notice, 'showPincodeSheet').mockResolvedValue(undefined),
    shown: vi.spyOn(notice, 'showNotServed').mockResolvedValue(undefined),
    toast: vi.spyOn(global, 'displayToast').mockResolvedValue(undefined),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('pincode check sheet', () => {
  // One character short, one too many and nothing typed: lengths 5, 7 and 0 against the required
  // 6.
  it.each(['60000', '6000011', ''])(
    '%j is refused by its length, the sheet opens again and nothing is sent',
    async (text) => {
      const { notice, sheet, messages, backend } = setUp();
      await notice.checkPincode(text);
      await settle();
      expect(messages.alerts).toEqual([PINCODE_LENGTH_MESSAGE]);
      expect(sheet).toHaveBeenCalledTimes(1);
      // The predicate accepts every request, so a request to any address at all would fail the
      // test.
      backend.expectNone(() => true);
    },
  );

  it('a served pincode gives the toast; an unserved one the notice headed by the typed text', async () => {
    const { notice, shown, toast, backend } = setUp();
    await notice.checkPincode('600001');
    await settle();
    const first = backend.expectOne((req) => req.url.endsWith('main/check/pincode/is/under/service/'));
    expect(first.request.body).toEqual({ pincode: '600001' });
    first.flush(true);
    expect(toast).toHaveBeenCalledWith(SERVED_MESSAGE, 'middle', 3000);
    expect(shown).not.toHaveBeenCalled();

    // The first request has been answered and is no longer open, so a predicate that accepts
    // everything finds just the second one.
    await notice.checkPincode('600098');
    await settle();
    backend.expectOne(() => true).flush(false);
    expect(shown).toHaveBeenCalledWith('600098');
  });

  it('a failed check changes nothing on screen', async () => {
    const { notice, shown, toast, backend } = setUp();
    await notice.checkPincode('600001');
    await settle();
    // A 401 ends in the error callback of checkPincode, which only logs. It must not be taken for
    // a "not served" reply, so the notice stays away as well as the toast.
    backend.expectOne(() => true).flush({ detail: 'no' }, { status: 401, statusText: 'Unauthorized' });
    expect(shown).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the notice names the support number', () => {
    expect(notServedMessage('+911')).toBe(
      'Note: Thank you for your interest. Currently we are not yet operating in this pincode. Kindly contact +911 to check and order the materials.',
    );
  });
});
