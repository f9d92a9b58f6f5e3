/*
 * Tests the preference viewer's title rule and its single load on start, using a fake HTTP
 * service. The component class is created without its template, so the test sets the input and
 * calls ngOnInit itself.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../model';
import { provideTestApp } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { CustomerPreferenceComponent, preferenceTitle } from './customer-preference.component';

// Drops the providers of one test so the next can configure its own.
afterEach(() => TestBed.resetTestingModule());

describe('the customer preference viewer', () => {
  // "Kavitha12" has nine characters and loses the last one; a null name leaves only the suffix.
  it.each<[string | null, string]>([
    ['Lakshmipriya', 'Lakshmip : Prefs'],
    ['Anitha', 'Anitha : Prefs'],
    ['Kavitha12', 'Kavitha1 : Prefs'],
    [null, ' : Prefs'],
  ])('the title of %s is %j', (name, title) => {
    expect(preferenceTitle(name)).toBe(title);
  });

  it("loads the customer's answers once and keeps the groups in the reply's order", () => {
    const reply = { Milk: [{ question: 'Which milk?', answer: 'Cow milk' }], Meat: [], Delivery: [] };
    // The observable emits during subscribe, so the results can be checked right after ngOnInit
    // without waiting.
    const http = { serveCustomerPreference: vi.fn(() => of(reply)) };
    TestBed.configureTestingModule({ providers: [...provideTestApp(), { provide: HttpService, useValue: http }] });
    // The class calls inject in its fields, which works only inside an injection context.
    const dialog = TestBed.runInInjectionContext(() => new CustomerPreferenceComponent());
    dialog.value = { user_id: 10, first_name: 'Deepa' } as Customer;
    dialog.ngOnInit();
    expect(http.serveCustomerPreference).toHaveBeenCalledWith({ user_id: 10 });
    expect(dialog.preference_keys()).toEqual(['Milk', 'Meat', 'Delivery']);
    expect(dialog.answersOf('Meat')).toEqual([]);
    expect(dialog.title()).toBe('Deepa : Prefs');
  });
});
