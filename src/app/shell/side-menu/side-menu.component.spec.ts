/*
 * Renders the side menu from its inputs and checks the label and the drawing of its rows. The
 * entries come from LANDING, so a menu entry whose icon name the component cannot draw fails here.
 * The tests read each drawing from the rendered svg through drawingIn, which also checks that the
 * icon is hidden from screen readers.
 */
import { TestBed } from '@angular/core/testing';
import { logIn, logOut } from 'ionicons/icons';

import { afterEach, describe, expect, it } from 'vitest';
import { MenuPage, UserType } from '../../model';
import { provideTestApp } from '../../platform/testing';
import { LANDING } from '../menus/menus';
import { SideMenuComponent } from './side-menu.component';

async function render(pages: readonly MenuPage[], signedIn: boolean) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const fixture = TestBed.createComponent(SideMenuComponent);
  // Both inputs are required, and Angular throws when a required input is read before it has a
  // value, so they are set before whenStable lets the template render.
  fixture.componentRef.setInput('pages', pages);
  fixture.componentRef.setInput('signedIn', signedIn);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** The path data of a row's icon, or null when it draws nothing. */
function drawingIn(row: Element): string | null {
  const icon = row.querySelector('app-svg-icon[slot="start"]');
  // Fails as well when the row has no icon element, since undefined is not 'true'. A null from
  // this function therefore means that the element is there but holds no path.
  expect(icon?.getAttribute('aria-hidden')).toBe('true');
  return icon?.querySelector(':scope > svg path')?.getAttribute('d') ?? null;
}

afterEach(() => TestBed.resetTestingModule());

describe('side menu', () => {
  it.each(Object.keys(LANDING) as UserType[])('every entry of the %s menu draws its icon', async (type) => {
    const menu = await render(LANDING[type].menu, type !== 'guest');
    const rows = [...menu.querySelectorAll('ion-list ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(LANDING[type].menu.map((page) => page.title));
    // The second argument of expect is the text shown on failure, so a missing drawing is reported
    // with the title of its row.
    for (const row of rows) expect(drawingIn(row), row.textContent ?? '').toBeTruthy();
  });

  it.each([
    [true, 'Log Out', logOut],
    [false, 'Log In', logIn],
  ])('signed in %s: the footer row is "%s" with its icon', async (signedIn, label, drawing) => {
    const menu = await render([], signedIn);
    const footer = menu.querySelector('ion-footer ion-item')!;
    expect(footer.textContent?.trim()).toBe(label);
    const path = drawingIn(footer);
    // Checked first, so that a row without a drawing fails here and not in a search for d='null'.
    expect(path).toBeTruthy();
    // The imported icon is svg text with single-quoted attributes, so the path read from the page
    // is looked for in that form.
    expect(drawing).toContain(`d='${path}'`);
  });

  it('an icon name it does not know draws nothing, and the row stays', async () => {
    // iconOf falls back to an empty text for a name outside its map, so the row keeps its icon
    // element but no path is drawn in it.
    const menu = await render([{ title: 'Elsewhere', url: '/elsewhere', icon: 'no-such-icon', src: '' }], false);
    const row = menu.querySelector('ion-list ion-item')!;
    expect(row.textContent?.trim()).toBe('Elsewhere');
    expect(drawingIn(row)).toBeNull();
  });
});
