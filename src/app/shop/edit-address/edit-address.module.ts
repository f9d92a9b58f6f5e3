/*
 * Maps the empty child path to EditAddressPage, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditAddressPage } from './edit-address.page';

@NgModule({
  imports: [EditAddressPage, RouterModule.forChild([{ path: '', component: EditAddressPage }])],
})
export class EditAddressPageModule {}
