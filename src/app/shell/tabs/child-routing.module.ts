import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** The guarded "auth" route: the tabs once more. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', loadChildren: () => import('./tabs.module').then((m) => m.TabsPageModule) }]),
  ],
})
export class ChildRoutingModule {}
