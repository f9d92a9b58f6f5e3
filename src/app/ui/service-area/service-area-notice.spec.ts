/*
 * Exercises the pincode check: the refusal by length, the request, and the toast or notice that
 * follows its answer. The setup replaces the sheet, the notice and the toast by spies, so a test
 * sees which one was called and with what. Requests stop at the HTTP testing controller, and an
 * outcome can be expected only once the test has flushed a reply.
 */
import { TestBed } from '@angular/core/testing';

import { HttpTestingController } from '@angular/common/http/testing';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertController } from '@ionic/angular/alert-controller';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { PINCODE_LENGTH_MESSAGE, SERVED_MESSAGE, ServiceAreaNotice, notServedMessage } from './service-area-notice';

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const notice = TestBed.inject(ServiceAreaNotice);
  const global = TestBed.inject(GlobalService);
  return {
    notice,
    sheet: vi.spyOn(notice, 'showPincodeSheet').mockResolvedValue(undefined),
    shown: vi.spyOn(notice, 'showNotServed').mockResolvedValue(undefined),
    toast: vi.spyOn(global, 'displayToast').mockResolvedValue(undefined),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Taken from the first parameter of create, without undefined, so the recorded options stay typed.
 */
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

afterEach(() => TestBed.resetTestingModule());

/**
 * Brings back the real showNotServed after setUp has mocked it; the sheet and toast spies stay in
 * place.
 */
function shownRestore(notice: ServiceAreaNotice) {
  vi.mocked(notice.showNotServed).mockRestore();
}

describe('pincode check sheet', () => {
  // One digit short, one too many and nothing typed: each must be refused before a request is
  // made.
  it.each(['60000', '6000011', ''])(
    '%j is refused by its length, the sheet opens again and nothing is sent',
    async (text) => {
      const { notice, sheet, messages, backend } = setUp();
      await notice.checkPincode(text);
      await settle();
      expect(messages.alerts).toEqual([PINCODE_LENGTH_MESSAGE]);
      expect(sheet).toHaveBeenCalledTimes(1);
      // The predicate matches any request, so a request to whatever address fails the test.
      backend.expectNone(() => true);
    },
  );

  it('a served pincode gives the toast; an unserved one the notice headed by the typed text', async () => {
    const { notice, shown, toast, backend } = setUp();
    await notice.checkPincode('600001');
    await settle();
    const first = backend.expectOne((req) => req.url.endsWith('main/check/pincode/is/under/service/'));
    expect(first.request.body).toEqual({ pincode: '600001' });
    // The reply is delivered synchronously, so the toast can be expected on the next line.
    first.flush(true);
    expect(toast).toHaveBeenCalledWith(SERVED_MESSAGE, 'middle', 3000);
    expect(shown).not.toHaveBeenCalled();

    await notice.checkPincode('600098');
    await settle();
    backend.expectOne(() => true).flush(false);
    // No wording was passed in, so the notice must get the service's own shellTexts().
    expect(shown).toHaveBeenCalledWith('600098', notice.shellTexts());
  });

  it('keeps the wording it was given through the sheet, the toast and the notice again', async () => {
    const { notice, sheet, shown, toast, backend } = setUp();
    const texts = { notServed: 'Not here', served: 'Served here' };
    // A number is accepted as well: 60001 has five digits, so it is refused and the sheet reopens
    // with the same texts.
    await notice.checkPincode(60001, texts);
    expect(sheet).toHaveBeenCalledWith(texts);
    await notice.checkPincode(600001, texts);
    await settle();
    const first = backend.expectOne(() => true);
    expect(first.request.body).toEqual({ pincode: '600001' });
    first.flush(true);
    expect(toast).toHaveBeenCalledWith('Served here', 'middle', 3000);
    await notice.checkPincode('600098', texts);
    await settle();
    backend.expectOne(() => true).flush(false);
    expect(shown).toHaveBeenCalledWith('600098', texts);
  });

  it('a failed check changes nothing on screen', async () => {
    const { notice, shown, toast, backend } = setUp();
    await notice.checkPincode('600001');
    await settle();
    // A 401 says neither served nor unserved, so neither outcome may be shown.
    backend.expectOne(() => true).flush({ detail: 'no' }, { status: 401, statusText: 'Unauthorized' });
    expect(shown).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the notice: pincode as header, the given wording, "Check other pincode" opens the sheet', async () => {
    const { notice, sheet } = setUp();
    shownRestore(notice);
    const alerts = TestBed.inject(AlertController);
    const created: AlertOptions[] = [];
    // The fake alert records its options and offers just present(), enough for showNotServed to
    // run without a real overlay.
    vi.spyOn(alerts, 'create').mockImplementation(async (options?: AlertOptions) => {
      created.push(options ?? {});
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    const texts = { notServed: 'Not here', served: 'Served here' };
    await notice.showNotServed(600002, texts);
    await notice.showNotServed(null);
    // A null pincode must leave the header undefined, not the text 'null', and without given texts
    // the message is the default one with the support number. With backdropDismiss false, a tap
    // outside does not close the notice.
    expect(created.map((o) => [o.header, o.message, o.backdropDismiss])).toEqual([
      ['600002', 'Not here', false],
      [undefined, notServedMessage(TestBed.inject(GlobalService).support_phone_number), false],
    ]);
    const buttons = created[0].buttons as { text: string; handler?: () => unknown }[];
    expect(buttons.map((b) => b.text)).toEqual(['Check other pincode', 'Okay']);
    // Calls the handler as a tap on the button would; the sheet must receive the wording the
    // notice was given.
    buttons[0].handler?.();
    expect(sheet).toHaveBeenCalledWith(texts);
  });

  it('the notice names the support number', () => {
    expect(notServedMessage('+911')).toBe(
      'Note: Thank you for your interest. Currently we are not yet operating in this pincode. Kindly contact +911 to check and order the materials.',
    );
  });
});
