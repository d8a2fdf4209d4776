import { AddonModel } from '../models/addon_model';
import { parseJson } from '../models/json';
import { OrderModel } from '../models/order_model';
import { PackageModel } from '../models/package_model';
import { demoAddons, demoOrders, demoPackages, demoPortfolio, newOrderSteps } from './demo_content';

const viaJsonText = (value: unknown) => parseJson(JSON.stringify(value));

describe('built-in content', () => {
  test('has four packages, six add-ons, four projects, two orders and six new milestones', () => {
    expect(demoPackages.map((p) => p.id)).toEqual([
      'pkg-creator',
      'pkg-event',
      'pkg-wedding',
      'pkg-corporate',
    ]);
    expect(demoAddons.map((a) => a.id)).toEqual([
      'addon-drone',
      'addon-fast',
      'addon-raw',
      'addon-sound',
      'addon-extraday',
      'addon-revision',
    ]);
    expect(demoPortfolio.map((p) => [p.id, p.category])).toEqual([
      ['port-1', 'Wedding'],
      ['port-2', 'Corporate'],
      ['port-3', 'Commercial'],
      ['port-4', 'Event'],
    ]);
    expect(demoOrders.map((o) => o.id)).toEqual(['SV-202609-001', 'SV-202609-003']);
    expect(newOrderSteps.map((s) => [s.step, s.completed])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
    ]);
  });

  test('every package, add-on and order reads back from its written JSON text unchanged', () => {
    for (const record of demoPackages) {
      expect(PackageModel.fromJson(viaJsonText(record.toJson()))).toEqual(record);
    }
    for (const record of demoAddons) {
      expect(AddonModel.fromJson(viaJsonText(record.toJson()))).toEqual(record);
    }
    for (const record of demoOrders) {
      expect(OrderModel.fromJson(viaJsonText(record.toJson()))).toEqual(record);
    }
  });

  test('the demo orders name built-in records and their totals add up', () => {
    for (const order of demoOrders) {
      const pkg = demoPackages.find((p) => p.id === order.package_id);
      const addons = order.addons.map((id) => demoAddons.find((a) => a.id === id));
      expect(pkg?.name).toBe(order.package_name);
      expect(addons).not.toContain(undefined);
      const total = addons.reduce((sum, addon) => sum + (addon?.price ?? 0), pkg?.price ?? 0);
      expect(total).toBe(order.total_amount);
    }
  });

  test('the values left to us have the stated forms', () => {
    const [first, second] = demoOrders;
    expect(first?.client_phone).toMatch(/^0[0-9]{10}$/);
    expect(second?.client_phone).toMatch(/^0[0-9]{11}$/);
    for (const order of demoOrders) expect(order.client_email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(first?.result_drive_url).toBe('');
    expect(second?.result_drive_url).toMatch(/^https:\/\/drive\.google\.com\/drive\/folders\/\S+$/);

    const thumbnails = demoPortfolio.map((p) => new URL(p.thumbnail));
    expect(new Set(thumbnails.map((u) => u.pathname)).size).toBe(4);
    for (const url of thumbnails) {
      expect(url.protocol).toBe('https:');
      expect(url.searchParams.get('w')).toBe('1200');
    }
    const videos = demoPortfolio.map((p) => p.video_url);
    expect(new Set(videos).size).toBe(4);
    for (const video of videos) expect(video).toMatch(/^https:\/\/\S+\.mp4$/);
  });

  test('no caller can change the content', () => {
    const lists = [demoPackages, demoAddons, demoPortfolio, demoOrders, newOrderSteps];
    for (const list of lists) {
      expect(Object.isFrozen(list)).toBe(true);
      for (const record of list) expect(Object.isFrozen(record)).toBe(true);
      expect(Reflect.set(list, 0, null)).toBe(false);
    }
    for (const order of demoOrders) {
      expect(Object.isFrozen(order.steps) && Object.isFrozen(order.addons)).toBe(true);
      order.steps.forEach((step) => expect(Object.isFrozen(step)).toBe(true));
    }
    demoPackages.forEach((p) => expect(Object.isFrozen(p.features)).toBe(true));
  });
});
