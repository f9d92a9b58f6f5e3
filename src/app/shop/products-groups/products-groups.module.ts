/*
 * Mounts the standalone page at the empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductsGroupsPage } from './products-groups.page';

@NgModule({
  imports: [ProductsGroupsPage, RouterModule.forChild([{ path: '', component: ProductsGroupsPage }])],
})
export class ProductsGroupsPageModule {}
