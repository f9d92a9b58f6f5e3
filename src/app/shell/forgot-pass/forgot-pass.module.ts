/*
 * Imports the standalone ForgotPassPage and makes it the route at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPassPage } from './forgot-pass.page';

@NgModule({
  imports: [ForgotPassPage, RouterModule.forChild([{ path: '', component: ForgotPassPage }])],
})
export class ForgotPassPageModule {}
