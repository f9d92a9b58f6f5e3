import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Height of one order card in the allocation screens' virtual lists. */
export const ORDER_CARD_PX = 196;

/** The part of an order the allocation screens show: the customer's first name and the delivery address. */
export interface OrderAddress {
  first_name: string;
  door_number: string | null;
  community: string | null;
  street: string | null;
  landmark: string | null;
  pincode: string | number | null;
  sequence_code: string;
}

/** The customer's first name as a red heading, the address lines each ending in a comma, the pincode and the order's code. */
@Component({
  selector: 'app-order-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="name">{{ order().first_name }}</h2>
    <span class="line">{{ order().door_number }},</span>
    <span class="line">{{ order().community }},</span>
    <span class="line">{{ order().street }},</span>
    <span class="line">{{ order().landmark }},</span>
    <span class="line">{{ order().pincode }}</span>
    <span class="line code">{{ order().sequence_code }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-width: 0;
      color: #222;
    }
    .name {
      margin: 0 0 2px;
      font-size: 1.2rem;
      font-weight: 700;
      color: #b71c1c;
    }
    // A long line wraps, twice at most, so a card keeps its height in the virtual list.
    .line {
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      line-height: 1.25;
    }
  `,
})
export class OrderAddressComponent {
  readonly order = input.required<OrderAddress>();
}
