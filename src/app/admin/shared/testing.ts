import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { GroupedProduct } from '../../model';

/** A loading controller that keeps what each overlay was made with and whether it went away. */
export class FakeLoading {
  readonly made: { spinner?: string; message?: string; shown: boolean; dismissed: boolean }[] = [];
  readonly create = async (options: { spinner?: string; message?: string } = {}) => {
    const overlay = { ...options, shown: false, dismissed: false };
    this.made.push(overlay);
    return {
      present: async () => void (overlay.shown = true),
      dismiss: async () => (overlay.dismissed = true),
    };
  };
  /** Overlays shown and not dismissed. */
  open(): number {
    return this.made.filter((o) => o.shown && !o.dismissed).length;
  }
}

export const provideFakeLoading = (loading: FakeLoading): Provider => ({
  provide: LoadingController,
  useValue: loading,
});

/** The URL test of one operation's path under "main/". */
export const path =
  (suffix: string) =>
  (req: { url: string }): boolean =>
    req.url.endsWith(`main/${suffix}`);

/** The seed's cow milk as the catalogue list serves it, for the tests of the catalogue screens. */
export const cowMilkRecord = (): GroupedProduct => ({
  product_id: 8,
  name: 'Fresh Cow Milk',
  short_name: 'Cow Milk',
  code: 'MILK-1L',
  availability: 200,
  quantity: 1,
  unit: 'Litre',
  price: 68,
});
