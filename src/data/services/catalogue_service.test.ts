/*
 * Exercises CatalogueService over real HTTP. The first group signs an owner and a crew member in
 * to a fresh test server before each test and keeps both session tokens in shared variables, so
 * each list change is made with a running session. One test follows an add-on through its whole
 * life and checks what a client reads in between; another collects the refusals. The last group
 * swaps the server for scripted answers, to check that malformed data comes back as unreachable.
 */
import { NODE_SCOPE, startStudioApi } from '../../../e2e/studio_api';
import { Crew } from '../../../server/crew';
import { NOW, testApp, type TestApp } from '../../../server/test_support';
import { demoAddons, demoPackages } from './demo_content';
import { ApiService } from './api_service';
import { CatalogueService } from './catalogue_service';
import type { CrewResult } from './crew_service';

// scrypt on a loaded machine takes its time.
jest.setTimeout(30_000);

let t: TestApp;
let service: CatalogueService;
let owner: string;
let member: string;

beforeEach(async () => {
  t = await testApp({ demoOrders: false });
  const crew = new Crew(t.store);
  // add() makes up the password and returns it, so it has to be caught here for the sign-in below.
  const ownerPassword = await crew.add('rendo', NOW, 'owner');
  const memberPassword = await crew.add('sekar', NOW);
  service = new CatalogueService({ baseUrl: t.url, now: () => NOW });
  owner = valueOf(await service.signIn('rendo', ownerPassword)).token;
  member = valueOf(await service.signIn('sekar', memberPassword)).token;
});

afterEach(async () => {
  await t.app.close();
});

/**
 * Unwraps an ok answer. Any other kind throws with its name, so a failed setup step shows its
 * cause instead of a later undefined.
 */
function valueOf<T>(result: CrewResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected ok, got ${result.kind}`);
  return result.value;
}

const ADDON = { name: 'Lighting Tambahan', price: 500_000, unit: 'per hari', desc: '' };

describe('CatalogueService against the real server', () => {
  it("reads the owner's lists, adds, changes, archives, offers again and reorders", async () => {
    const packages = valueOf(await service.getEntries(owner, 'packages'));
    expect(packages).toEqual(demoPackages.map((pkg) => ({ ...pkg.toJson(), retired: false })));

    const added = valueOf(await service.addItem(owner, 'addons', ADDON));
    expect(added).toEqual({ id: 'addon-lighting-tambahan', ...ADDON, retired: false });
    const changed = valueOf(
      await service.changeItem(owner, 'addons', added.id, { ...ADDON, price: 550_000 }),
    );
    expect(changed.price).toBe(550_000);
    expect(valueOf(await service.retireItem(owner, 'addons', 'addon-fast')).retired).toBe(true);

    // What a client's app reads now.
    const client = new ApiService({ baseUrl: t.url });
    // The archived addon-fast is gone from the public list, while the new add-on stands last with
    // its changed price, 550,000 rather than 500,000.
    expect((await client.getAddons()).map((addon) => [addon.id, addon.price])).toEqual([
      ...demoAddons.filter((addon) => addon.id !== 'addon-fast').map((a) => [a.id, a.price]),
      ['addon-lighting-tambahan', 550_000],
    ]);

    expect(valueOf(await service.restoreItem(owner, 'addons', 'addon-fast')).retired).toBe(false);
    // These ids include archived items, and reorder wants the complete list, so they are read
    // afresh after the add.
    const ids = valueOf(await service.getEntries(owner, 'addons')).map((entry) => entry.id);
    const reordered = valueOf(await service.reorder(owner, 'addons', [...ids].reverse()));
    expect(reordered.map((entry) => entry.id)).toEqual([...ids].reverse());
  });

  it("tags refusals with the server's own messages, and a crew member's session as forbidden", async () => {
    const refused = await service.addItem(owner, 'addons', { ...ADDON, name: ' ' });
    expect(refused).toEqual({ kind: 'refused', messages: { name: 'Nama add-on wajib diisi.' } });
    expect(await service.retireItem(owner, 'addons', 'addon-none')).toEqual({
      kind: 'refused',
      messages: { body: 'Tidak ada add-on dengan id ini di katalog.' },
    });
    // One id is not the whole list, so the server takes it as a list loaded before the catalogue
    // changed.
    expect(await service.reorder(owner, 'addons', ['addon-drone'])).toEqual({
      kind: 'refused',
      messages: { ids: 'Katalog sudah berubah sejak daftar ini dimuat; muat ulang daftarnya.' },
    });
    expect(await service.getEntries(member, 'portfolio')).toEqual({ kind: 'forbidden' });
    // Has the length of a token but belongs to no session, hence signedOut, where the member's
    // running session gets forbidden.
    expect(await service.getEntries('B'.repeat(43), 'portfolio')).toEqual({ kind: 'signedOut' });
    // An id no address can carry is asked for nowhere.
    expect((await service.changeItem(owner, 'addons', 'order', ADDON)).kind).toBe('refused');
    expect((await service.retireItem(owner, 'addons', '..')).kind).toBe('refused');
  });
});

describe('CatalogueService against answers it cannot use', () => {
  // Each row breaks one thing: the retired flag, a whole-number price, or the success and data
  // wrapper.
  it.each([
    ['an entry without its archived flag', { success: true, data: [{ ...ADDON, id: 'a' }] }],
    ['a price with a fraction', { success: true, data: [{ ...ADDON, id: 'a', price: 1.5 }] }],
    ['no envelope', [{ ...ADDON, id: 'a', retired: false }]],
  ])('answers %s as unreachable', async (_why, json) => {
    const api = await startStudioApi();
    api.script(NODE_SCOPE, { 'GET /api/crew/catalogue/addons': { json } });
    try {
      const scripted = new CatalogueService({ baseUrl: api.url });
      expect(await scripted.getEntries('A'.repeat(43), 'addons')).toEqual({ kind: 'unreachable' });
    } finally {
      await api.close();
    }
  });
});
