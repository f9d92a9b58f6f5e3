/*
 * Wraps the wish list page in a module that serves it at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WishListPage } from './wish-list.page';

@NgModule({
  imports: [WishListPage, RouterModule.forChild([{ path: '', component: WishListPage }])],
})
export class WishListPageModule {}
