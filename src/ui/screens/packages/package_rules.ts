import type { AddonModel } from '../../../data/models/addon_model';
import { PackageModel } from '../../../data/models/package_model';

/** The package whose card stands out and whose chip is chosen before anything loads. */
export const FEATURED_PACKAGE_ID = 'pkg-wedding';

/** What the estimate is made of: the lists shown and what is chosen in them. */
export interface Selection {
  readonly _packages: readonly PackageModel[];
  readonly _addons: readonly AddonModel[];
  readonly _selectedPackageId: string;
  /** A Set keeps insertion order and holds each id once. */
  readonly _selectedAddons: ReadonlySet<string>;
}

const EMPTY_PACKAGE = new PackageModel({
  id: '',
  name: '',
  category: '',
  price: 0,
  badge: '',
  duration: '',
  description: '',
  features: [],
});

/**
 * The estimated total in whole rupiah: the chosen package (else the first one, else nothing)
 * plus each chosen add-on once at its price, whatever its unit. Unknown add-on ids add 0.
 */
export function calculatedTotal({
  _packages,
  _addons,
  _selectedPackageId,
  _selectedAddons,
}: Selection): number {
  const base =
    _packages.find((pkg) => pkg.id === _selectedPackageId) ?? _packages[0] ?? EMPTY_PACKAGE;
  let total = base.price;
  for (const id of _selectedAddons) {
    total += _addons.find((addon) => addon.id === id)?.price ?? 0;
  }
  return total;
}

/** Once the packages have loaded, the third becomes the choice; a shorter list keeps the one there is. */
export function packageChosenAfterLoad(
  packages: readonly PackageModel[],
  chosenBefore: string,
): string {
  return packages[2]?.id ?? chosenBefore;
}

/** The chosen add-ons with `id` ticked if it was not, and unticked if it was. */
export function toggledAddons(selected: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}
