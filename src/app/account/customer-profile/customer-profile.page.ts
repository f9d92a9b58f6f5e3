import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ProfileFormComponent } from '../profile-form/profile-form.component';

/** The profile form from the side menu; a save goes back to the home tab. */
@Component({
  selector: 'app-customer-profile',
  template: `<app-profile-form returnHome />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFormComponent],
})
export class CustomerProfilePage {
  private readonly form = viewChild.required(ProfileFormComponent);

  ionViewWillEnter(): Promise<void> {
    return this.form().enter();
  }
}
