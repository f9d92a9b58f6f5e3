import { TestBed } from '@angular/core/testing';

import { ModalController } from '@ionic/angular/modal-controller';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../model';
import { provideTestApp } from '../../platform/testing';
import { ProductActions } from './product-actions.service';

const PRODUCT = { id: 4, name: 'Country Egg', price: 8 } as Product;

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  // Filled in when the service calls onDidDismiss, so dismiss may be used only after a dialog has
  // been opened.
  let dismissed!: () => void;
  const modal = {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
  };
  const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
  return { actions: TestBed.inject(ProductActions), create, dismiss: () => dismissed() };
}

afterEach(() => TestBed.resetTestingModule());

describe('opening the add-to-cart dialog', () => {
  it('opens one dialog for a quick second tap, and a new one once it has gone', async () => {
    const { actions, create, dismiss } = setUp();
    // The first call raises its flag before its first await, so the second, started in the same
    // turn, already finds it set.
    await Promise.all([actions.openAddToCart(PRODUCT), actions.openAddToCart(PRODUCT)]);
    await actions.openAddToCart(PRODUCT);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ componentProps: { product: PRODUCT }, cssClass: 'inset-modal' });

    dismiss();
    // Gives the service's dismissal handler its turn to lower the flag before the next tap.
    await Promise.resolve();
    await actions.openAddToCart(PRODUCT);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a dialog that could not be made does not block the next tap', async () => {
    const { actions, create } = setUp();
    create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(actions.openAddToCart(PRODUCT)).rejects.toThrow('no overlay');
    await actions.openAddToCart(PRODUCT);
    // The failed attempt counts as a call too.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
