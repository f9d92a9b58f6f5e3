/*
 * Shows one product as a row of picture, text and action icons, and reports taps to its parent
 * without acting on them. Data comes in through signal inputs, from which the computed texts are
 * derived; the outputs carry no value, as the parent knows which product it bound. The one state
 * kept here is whether the current picture failed to load.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, heart, informationCircleOutline } from 'ionicons/icons';
import { Product } from '../../model';
import { hasDescription, shortDescription } from './catalogue-rules';

/** One product as the home tab, the products page and the wish list show it. */
@Component({
  selector: 'app-product-card',
  template: `
    <div class="product-card" [class.shade]="shaded()" [attr.data-product-id]="product().id">
      <div
        class="picture"
        (click)="opened.emit()"
        (keyup.enter)="opened.emit()"
        tabindex="0"
        role="button"
        [attr.aria-label]="product().name"
      >
        @if (picture() && !pictureFailed()) {
          <img [src]="picture()" alt="" (error)="pictureFailed.set(true)" />
        }
      </div>
      <div class="text" (click)="opened.emit()" (keyup.enter)="opened.emit()" tabindex="-1">
        <div class="name">{{ product().name }}</div>
        @if (short(); as text) {
          <div class="description">{{ text }}</div>
        }
        <div class="pack">{{ pack() }}</div>
      </div>
      <div class="actions">
        @if (variant() === 'remove') {
          <ion-icon
            class="remove"
            name="close"
            color="danger"
            role="button"
            aria-label="Remove from wish list"
            tabindex="0"
            (click)="removeClicked.emit()"
            (keyup.enter)="removeClicked.emit()"
          ></ion-icon>
        } @else {
          <ion-icon
            class="heart"
            name="heart"
            role="button"
            tabindex="0"
            [class.busy]="busy()"
            [attr.aria-label]="product().user_interest ? 'Remove from wish list' : 'Add to wish list'"
            [style.color]="product().user_interest ? 'red' : 'gray'"
            (click)="heartClicked.emit()"
            (keyup.enter)="heartClicked.emit()"
          ></ion-icon>
        }
        @if (hasInfo()) {
          <ion-icon
            class="info"
            name="information-circle-outline"
            color="primary"
            role="button"
            aria-label="Description"
            tabindex="0"
            (click)="infoClicked.emit()"
            (keyup.enter)="infoClicked.emit()"
          ></ion-icon>
        }
      </div>
    </div>
  `,
  styles: `
    .product-card {
      display: flex;
      align-items: stretch;
      gap: 10px;
      padding: 10px 12px;
      background: var(--ion-color-light, #f4f5f8);
      border-bottom: 1px solid rgba(0, 0, 0, 0.06);
    }
    .product-card.shade {
      background: #e8f3ec;
    }
    .picture {
      flex: 0 0 25%;
      max-width: 25%;
      min-height: 64px;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
    }
    .picture img {
      width: 100%;
      max-height: 96px;
      object-fit: contain;
      border-radius: 8px;
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
      cursor: pointer;
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 4px;
    }
    .name {
      font-weight: bold;
    }
    .description {
      font-size: 0.85rem;
      color: var(--ion-color-medium, #666);
      overflow-wrap: anywhere;
    }
    .pack {
      font-size: 0.9rem;
    }
    .actions {
      flex: 0 0 32px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: space-around;
      gap: 12px;
    }
    .actions ion-icon {
      font-size: 26px;
      cursor: pointer;
    }
    .heart.busy {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ProductCardComponent {
  /**
   * Required, so the template and the computed values can read it without a null check.
   */
  readonly product = input.required<Product>();
  /** The picture's address; none shows an empty picture column. */
  readonly picture = input<string | null>(null);
  /**
   * Gives the row its tinted background; the parent decides which rows get it.
   */
  readonly shaded = input(false);
  /** "heart" toggles the wish list; "remove" takes the entry off it. */
  readonly variant = input<'heart' | 'remove'>('heart');
  /**
   * Dims the heart and no more: a tap still emits heartClicked. Dropping repeated taps is the
   * parent's part, as WishHearts does by product id.
   */
  readonly busy = input(false);

  /**
   * Emitted by the picture and the text block alike, on click or Enter.
   */
  readonly opened = output<void>();
  /**
   * The card does not turn the heart over itself. Colour and label follow the product's
   * user_interest, so they change once the parent passes in a changed record.
   */
  readonly heartClicked = output<void>();
  /**
   * Comes only from the "remove" variant, which has the cross in the heart's place.
   */
  readonly removeClicked = output<void>();
  /**
   * Can fire only while hasInfo is true, since the icon is not drawn otherwise.
   */
  readonly infoClicked = output<void>();

  /**
   * Set by the image's error event; the template then drops the image and leaves its column empty,
   * so the layout holds.
   */
  readonly pictureFailed = signal(false);
  /**
   * An empty description still counts as one and shows the icon; null and undefined hide it.
   */
  readonly hasInfo = computed(() => hasDescription(this.product().description));
  /**
   * Null leaves the description line out. An empty description gives "...", which is truthy, so
   * its line is drawn.
   */
  readonly short = computed(() => {
    const description = this.product().description;
    return hasDescription(description) ? shortDescription(description) : null;
  });
  /**
   * A quantity of 6, the unit "pcs" and a price of 60 read "6 pcs - 60 Rs".
   */
  readonly pack = computed(() => {
    const p = this.product();
    return `${p.product_quantity} ${p.unit_display_name} - ${p.price} Rs`;
  });

  constructor() {
    // The template names its icons as text, so their drawings have to be registered here first.
    addIcons({ heart, close, informationCircleOutline });
    // A new picture gets its own chance to load.
    effect(() => {
      // Read just to make the effect depend on the address. Without this line the effect would run
      // once, and a failed picture would also hide the next one given to this card.
      this.picture();
      this.pictureFailed.set(false);
    });
  }
}
