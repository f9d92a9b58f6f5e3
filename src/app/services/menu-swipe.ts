import { inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * For pages whose rows are swiped from their left edge: while the page is shown, a drag from the
 * edge moves the row, not the side menu (which the menu button still opens).
 */
export function rowSwipeOverMenu(): { entered: () => void; left: () => void } {
  const menu = inject(MenuController);
  const swipe = (on: boolean) => void menu.swipeGesture(on).catch(() => undefined);
  return { entered: () => swipe(false), left: () => swipe(true) };
}
