import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { FormFieldComponent } from '../form-field/form-field.component';

/** The address lines that a registration and an address form both ask for. */
export type AddressLineControls = {
  door_no: FormControl;
  street: FormControl;
  community: FormControl;
  landmark: FormControl;
  city: FormControl;
};

/** The captions of the five lines, as a screen writes them. */
export type AddressCaptions = Record<keyof AddressLineControls, string>;

/** The captions of the registration, profile and address forms. */
export const ADDRESS_CAPTIONS: AddressCaptions = {
  door_no: 'Door No ',
  street: 'Street ',
  community: 'Community/Apartment ',
  landmark: 'Landmark ',
  city: 'City ',
};

/** The captions of the customer's profile form: only the community keeps its trailing blank. */
export const PROFILE_ADDRESS_CAPTIONS: AddressCaptions = {
  door_no: 'Door No',
  street: 'Street',
  community: 'Community/Apartment ',
  landmark: 'Landmark',
  city: 'City',
};

/** Door, street, community, then landmark and city side by side; all but the community required. */
@Component({
  selector: 'app-address-fields',
  template: `
    <app-form-field
      [label]="captions().door_no"
      [control]="form().controls.door_no"
      [fieldId]="idPrefix() + 'door_no'"
      required
    />
    <app-form-field
      [label]="captions().street"
      [control]="form().controls.street"
      [fieldId]="idPrefix() + 'street'"
      required
    />
    <app-form-field
      [label]="captions().community"
      [control]="form().controls.community"
      [fieldId]="idPrefix() + 'community'"
      [flagEmpty]="false"
    />
    <div class="pair">
      <app-form-field
        [label]="captions().landmark"
        [control]="form().controls.landmark"
        [fieldId]="idPrefix() + 'landmark'"
        required
      />
      <app-form-field
        [label]="captions().city"
        [control]="form().controls.city"
        [fieldId]="idPrefix() + 'city'"
        required
      />
    </div>
  `,
  styles: `
    .pair {
      display: flex;
      gap: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormFieldComponent],
})
export class AddressFieldsComponent {
  /** Any form group that holds the five address lines. */
  readonly form = input.required<{ controls: AddressLineControls }>();
  /** Put before each field's key to make its element id. */
  readonly idPrefix = input('');
  readonly captions = input<AddressCaptions>(ADDRESS_CAPTIONS);
}
