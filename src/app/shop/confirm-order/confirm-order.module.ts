/*
 * Maps the empty child path to ConfirmOrderPage, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConfirmOrderPage } from './confirm-order.page';

@NgModule({
  imports: [ConfirmOrderPage, RouterModule.forChild([{ path: '', component: ConfirmOrderPage }])],
})
export class ConfirmOrderPageModule {}
