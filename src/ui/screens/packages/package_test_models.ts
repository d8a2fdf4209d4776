// Records for the packages tests, in the Node and the screen project alike.
import { AddonModel } from '../../../data/models/addon_model';
import { PackageModel } from '../../../data/models/package_model';

/** A package named after its id, with nothing but its price set. */
export function makePackage(id: string, price: number): PackageModel {
  return new PackageModel({
    id,
    name: `Paket ${id}`,
    category: 'Event',
    price,
    badge: '',
    duration: '1 Hari',
    description: '',
    features: [],
  });
}

/** An add-on named after its id. */
export function makeAddon(id: string, price: number, unit = 'per hari'): AddonModel {
  return new AddonModel({ id, name: `Tambahan ${id}`, price, unit, desc: '' });
}
