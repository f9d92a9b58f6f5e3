import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';

/**
 * A framed text field with its caption above it: the caption is the field's accessible name, a
 * red star marks a required field, and the frame turns red while the field is empty. Content
 * (such as a password toggle) goes inside the field.
 */
@Component({
  selector: 'app-form-field',
  template: `
    <span class="caption" aria-hidden="true"
      >{{ label() }}
      @if (required()) {
        <span class="star">*</span>
      }
    </span>
    <ion-input
      [id]="fieldId()"
      [formControl]="control()"
      [type]="type()"
      [inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [required]="required()"
      [attr.aria-label]="name()"
      [class.empty]="emptyShown()"
    >
      <ng-content />
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 0;
      min-width: 0;
      margin-bottom: 12px;
    }
    .caption {
      display: block;
      font-size: 0.85rem;
      color: #4d4d4d;
      margin: 0 0 4px 4px;
      white-space: pre;
    }
    .star {
      color: red;
    }
    ion-input {
      --highlight-height: 0;
      --padding-start: 10px;
      --padding-end: 10px;
      border: 1px solid lightgrey;
      border-radius: 8px;
      min-height: 42px;
    }
    ion-input.empty {
      border-color: red;
    }
    ion-input.has-focus {
      border-color: var(--ion-color-primary);
      box-shadow: 0 0 0 1px var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
})
export class FormFieldComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  /** The caption as the screen writes it. */
  readonly label = input.required<string>();
  readonly control = input.required<FormControl>();
  readonly fieldId = input<string | undefined>(undefined);
  readonly type = input<TextFieldTypes>('text');
  readonly inputmode = input<'text' | 'numeric' | 'tel' | 'email' | undefined>(undefined);
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly required = input(false, { transform: booleanAttribute });
  /** Whether the frame turns red while the field is empty. */
  readonly flagEmpty = input(true);
  /** A number field whose 0 counts as empty for the red frame. */
  readonly zeroIsEmpty = input(false, { transform: booleanAttribute });

  readonly name = computed(() => this.label().trim());
  private readonly value = signal<unknown>(null);
  readonly emptyShown = computed(() => {
    const value = this.value();
    return (
      this.flagEmpty() && (value === null || value === undefined || value === '' || (this.zeroIsEmpty() && value === 0))
    );
  });

  ngOnInit(): void {
    const control = this.control();
    this.value.set(control.value);
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.value.set(value));
  }
}
