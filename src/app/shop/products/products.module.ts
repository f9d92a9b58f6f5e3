/*
 * Mounts the standalone page at the empty child path; the parent route supplies the parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProductsPage } from './products.page';

@NgModule({
  imports: [ProductsPage, RouterModule.forChild([{ path: '', component: ProductsPage }])],
})
export class ProductsPageModule {}
