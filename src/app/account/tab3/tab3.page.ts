import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ProfileFormComponent } from '../profile-form/profile-form.component';

/** The profile tab: the profile form, which stays on screen after a save. */
@Component({
  selector: 'app-tab3',
  template: `<app-profile-form />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFormComponent],
})
export class Tab3Page {
  private readonly form = viewChild.required(ProfileFormComponent);

  ionViewWillEnter(): Promise<void> {
    return this.form().enter();
  }
}
