/*
 * Mounts the standalone page at the empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RatingsReviewsPage } from './ratings-reviews.page';

@NgModule({
  imports: [RatingsReviewsPage, RouterModule.forChild([{ path: '', component: RatingsReviewsPage }])],
})
export class RatingsReviewsPageModule {}
