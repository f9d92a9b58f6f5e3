/*
 * Mounts the standalone page at the empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SaleHistoryPage } from './sale-history.page';

@NgModule({
  imports: [SaleHistoryPage, RouterModule.forChild([{ path: '', component: SaleHistoryPage }])],
})
export class SaleHistoryPageModule {}
