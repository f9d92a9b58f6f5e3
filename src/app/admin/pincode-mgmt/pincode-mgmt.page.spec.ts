/*
 * Drives PincodeMgmtPage through adding and removing pincodes, with a fake HTTP backend, recorded
 * alert options, a spied toast and a fake confirm box. setUp() answers the list read that the
 * constructor starts, so each test begins with 600001 and 600002 shown and no request open. From
 * there a test calls a page method, settles, answers the change request, and then checks whether a
 * second list read follows. No real alert is drawn: its buttons are pressed by calling their
 * handlers.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { path } from '../shared/testing';
import { ADDED_TEXT, DELETED_TEXT, PincodeMgmtPage, REMOVE_QUESTION } from './pincode-mgmt.page';

const LIST = path('serve/all/pincode/');
const ADD = path('add/new/pincode/');
const DELETE = path('delete/pincode/');

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
/**
 * The part of an alert button these tests use; the cast to it lets them read the texts and call a
 * handler directly.
 */
type Button = { text: string; role?: string; handler?: (data?: unknown) => unknown };

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const alerts: AlertOptions[] = [];
  // The spy must be in place before a page method opens an alert; it keeps the options in call
  // order, so alerts[0] is the first one asked for.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options?: AlertOptions) => {
    alerts.push(options ?? {});
    // The page calls nothing but present() on the alert, so this one method is enough.
    return { present: async () => undefined } as unknown as HTMLIonAlertElement;
  });
  const page = TestBed.runInInjectionContext(() => new PincodeMgmtPage());
  const backend = TestBed.inject(HttpTestingController);
  await settle();
  // expectOne also proves that the constructor reads the list exactly once. It takes the request
  // off the open ones, so a later expectOne(LIST) can only match a new read.
  backend.expectOne(LIST).flush([{ pincode: 600001 }, { pincode: 600002 }]);
  return {
    page,
    backend,
    alerts,
    toast: vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockResolvedValue(undefined),
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('the served pincodes page', () => {
  it('the add icon opens the prompt and reads the list again at once; "Done!" hands the typed text on', async () => {
    const { page, backend, alerts } = await setUp();
    await page.addNewPincode();
    await settle();
    // The prompt has not been answered yet, so this read comes from opening it and not from an
    // added pincode.
    backend.expectOne(LIST).flush([{ pincode: 600001 }]);
    const prompt = alerts[0];
    expect([prompt.header, prompt.message]).toEqual(['New Pincode', 'Enter the new Pincode']);
    expect(prompt.inputs).toMatchObject([{ name: 'new_pincode', type: 'number', placeholder: 'Should give numbers' }]);
    const buttons = prompt.buttons as Button[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Done!']);
    // isValid is replaced, so pressing "Done!" shows what is handed on without validating or
    // sending it.
    const valid = vi.spyOn(page, 'isValid').mockResolvedValue(undefined);
    buttons[1].handler?.({ new_pincode: '600010' });
    expect(valid).toHaveBeenCalledWith('600010');
  });

  // "-12345" and "12.345" are six characters long, so a check of length alone would let them
  // through; "60001" and "6000011" miss by one digit on either side.
  it.each(['', '60001', '6000011', '-12345', '12.345'])(
    '%j gets the "Pincode Wrong" alert and sends nothing',
    async (typed) => {
      const { page, backend, alerts } = await setUp();
      await page.isValid(typed);
      await settle();
      expect(alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
        ['Pincode Wrong', 'Pincode Must be 6 digits', ['OK']],
      ]);
      backend.expectNone(ADD);
    },
  );

  it('a new pincode: the toast, then the list; one listed already: the list, then the "Pincode Existed" alert', async () => {
    const { page, backend, alerts, toast } = await setUp();
    await page.isValid('600010');
    await settle();
    const added = backend.expectOne(ADD);
    expect(added.request.body).toEqual({ new_pincode: '600010' });
    added.flush({ status: 'new pincode added' });
    // flush() runs the page's callback synchronously, so the toast is already requested here,
    // before any settling.
    expect(toast).toHaveBeenCalledWith(ADDED_TEXT, 'middle', 3000);
    await settle();
    backend.expectOne(LIST).flush([{ pincode: 600001 }, { pincode: 600010 }]);
    expect(page.pincode_list()).toEqual([{ pincode: 600001 }, { pincode: 600010 }]);

    // The second add also shows that the first answer released the sending flag; otherwise no
    // request would go out.
    await page.isValid('600010');
    await settle();
    backend.expectOne(ADD).flush({ status: 'already_existed' });
    await settle();
    backend.expectOne(LIST).flush([{ pincode: 600001 }, { pincode: 600010 }]);
    // Still one call in total: the toast of the first add, none for the pincode listed already.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(alerts.map((a) => [a.header, a.message])).toEqual([['Pincode Existed', 'Pincode aleady in list']]);
  });

  it.each<[string, string, boolean]>([
    ['"pincode deleted"', 'pincode deleted', true],
    ['another status', 'not_listed', false],
  ])('a removal answered %s reads the list again, with the toast only when deleted', async (_, status, toasted) => {
    const { page, backend, toast, messages } = await setUp();
    page.deletePincode(600002);
    await settle();
    expect(messages.questions).toEqual([REMOVE_QUESTION]);
    const sent = backend.expectOne(DELETE);
    expect(sent.request.body).toEqual({ pincode: 600002 });
    sent.flush({ status });
    await settle();
    backend.expectOne(LIST).flush([{ pincode: 600001 }]);
    // Comparing the whole call list covers both cases: exactly one toast when deleted, an empty
    // list for another status.
    expect(toast.mock.calls).toEqual(toasted ? [[DELETED_TEXT, 'middle', 3000]] : []);
    expect(page.pincode_list()).toEqual([{ pincode: 600001 }]);
  });

  it('declining the removal sends nothing; a failed change shows nothing and reads nothing again', async () => {
    const { page, backend, messages, toast } = await setUp();
    // One refusal is queued and used up by the first removal; the second, with no answer queued,
    // goes through to a request.
    messages.answers = [false];
    page.deletePincode(600002);
    await settle();
    backend.expectNone(DELETE);
    page.deletePincode(600002);
    await settle();
    backend.expectOne(DELETE).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await settle();
    // A failed removal does not read the list, so the rows from setUp() are still shown below,
    // 600002 included.
    backend.expectNone(LIST);
    expect(toast).not.toHaveBeenCalled();
    expect(page.pincode_list()).toEqual([{ pincode: 600001 }, { pincode: 600002 }]);
  });
});
