/*
 * Drives the packages screen through its load and its choices, with both service calls replaced by
 * promises that each test settles itself. A test scripts the service, renders, settles answers and
 * flushes, then reads the screen by role and name. The scripting has to come before the render,
 * because the screen starts its load on its own. The cases cover the order of the two requests,
 * removal of the screen while one is pending, the package chosen after loading, and what is handed
 * over for booking.
 */
import React from 'react';

import type { AddonModel } from '../../../data/models/addon_model';
import type { PackageModel } from '../../../data/models/package_model';
import { ApiService } from '../../../data/services/api_service';
import { act, deferred, fireEvent, renderWithProviders, screen } from '../../../test-utils';
import { PackagesScreen } from './packages_screen';
import { makeAddon, makePackage } from './package_test_models';

/** Answers of the screen's service, handed out when the test says so. */
function scriptService() {
  const packages = deferred<PackageModel[]>();
  const addons = deferred<AddonModel[]>();
  // Spied on the prototype because the screen makes its own ApiService, so a test has no instance
  // to replace.
  const getPackages = jest
    .spyOn(ApiService.prototype, 'getPackages')
    .mockReturnValue(packages.promise);
  const getAddons = jest.spyOn(ApiService.prototype, 'getAddons').mockReturnValue(addons.promise);
  return { packages, addons, getPackages, getAddons };
}

/** Lets answers and the timers they start (the tab view shows its second page a tick later) run. */
async function flush(): Promise<void> {
  // A timer started while the first round runs is only due after it; the second round gives it its
  // turn.
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

// The spies sit on the shared prototype and on console, so they would otherwise last into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('PackagesScreen loading', () => {
  it('asks for the add-ons only once the packages have answered, and applies both at once', async () => {
    const service = scriptService();
    renderWithProviders(<PackagesScreen onNavigateTab={jest.fn()} onBookingChoice={jest.fn()} />);
    await flush();
    expect(service.getPackages).toHaveBeenCalledTimes(1);
    expect(service.getAddons).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    service.packages.resolve([makePackage('pkg-a', 1000)]);
    await flush();
    expect(service.getAddons).toHaveBeenCalledTimes(1);
    // Still the indicator alone: no drawing with the packages but not the add-ons.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Paket pkg-a')).toBeNull();

    service.addons.resolve([makeAddon('addon-drone', 50)]);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Paket pkg-a')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Kalkulator Estimasi' }));
    expect(screen.getByRole('checkbox', { name: 'Tambahan addon-drone' })).toBeTruthy();
    // Neither the redraw after loading nor the change of page may start a second load.
    expect(service.getPackages).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the packages', 'packages'],
    ['the add-ons', 'addons'],
  ] as const)(
    'disposed while waiting for %s: the answers change nothing and nothing is reported',
    async (_case, pendingAt) => {
      const service = scriptService();
      // These spies still print: without a mock implementation, spyOn calls through.
      const errors = jest.spyOn(console, 'error');
      const warnings = jest.spyOn(console, 'warn');
      const view = renderWithProviders(
        <PackagesScreen onNavigateTab={jest.fn()} onBookingChoice={jest.fn()} />,
      );
      await flush();
      // Answering the packages first moves the load on to its second await; in the other case it
      // still waits at the first.
      if (pendingAt === 'addons') {
        service.packages.resolve([makePackage('pkg-a', 1000)]);
        await flush();
        expect(service.getAddons).toHaveBeenCalledTimes(1);
      }

      // The screen goes; the providers around it stay and draw on.
      view.rerender(<></>);
      const drawn = view.toJSON();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Both are settled because the load checks for unmounting only after the second answer.
      // Where the packages were already answered, settling them again has no effect, as a promise
      // settles once.
      service.packages.resolve([makePackage('pkg-a', 1000)]);
      service.addons.resolve([makeAddon('addon-drone', 50)]);
      await flush();

      expect(view.toJSON()).toEqual(drawn);
      expect(screen.queryByText('Paket pkg-a')).toBeNull();
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).not.toHaveBeenCalled();
    },
  );
});

describe('PackagesScreen choice after loading', () => {
  const three = [
    makePackage('pkg-wedding', 500),
    makePackage('pkg-b', 600),
    makePackage('pkg-c', 700),
  ];

  // The choice starts as 'pkg-wedding' and becomes packages[2] if there is one. slice(1, 3) leaves
  // pkg-b and pkg-c, so the choice stays 'pkg-wedding', which matches no chip.
  it.each([
    ['three or more: the third package', three, 'Paket pkg-c (Rp 700)'],
    ['four: still the third', [...three, makePackage('pkg-d', 800)], 'Paket pkg-c (Rp 700)'],
    ['two: the first choice stays', three.slice(0, 2), 'Paket pkg-wedding (Rp 500)'],
    ['two without it: none shown chosen', three.slice(1, 3), undefined],
    ['none: no chips', [], undefined],
  ] as const)('%s', async (_case, packages, chosenChip) => {
    const service = scriptService();
    const onNavigateTab = jest.fn();
    renderWithProviders(
      <PackagesScreen onNavigateTab={onNavigateTab} onBookingChoice={jest.fn()} />,
    );
    service.packages.resolve([...packages]);
    service.addons.resolve([]);
    await flush();

    fireEvent.press(screen.getByRole('tab', { name: 'Kalkulator Estimasi' }));
    expect(screen.getByRole('tab', { name: 'Kalkulator Estimasi', selected: true })).toBeTruthy();
    // The query form returns an empty list where the get form would throw, which the row without
    // packages needs.
    expect(screen.queryAllByRole('radio')).toHaveLength(packages.length);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(chosenChip ? 1 : 0);
    if (chosenChip !== undefined) {
      expect(screen.getByRole('radio', { name: chosenChip, checked: true })).toBeTruthy();
    }
    expect(onNavigateTab).not.toHaveBeenCalled();
  });

  it('hands its package and ticked add-ons to the shell, then shows the booking tab', async () => {
    const service = scriptService();
    // Both callbacks write to one list, so the order between them is checked too: the choice must
    // arrive before the tab changes.
    const calls: unknown[] = [];
    const onNavigateTab = jest.fn((tab: number) => calls.push(tab));
    const onBookingChoice = jest.fn((choice: unknown) => calls.push(choice));
    renderWithProviders(
      <PackagesScreen onNavigateTab={onNavigateTab} onBookingChoice={onBookingChoice} />,
    );
    service.packages.resolve([...three]);
    service.addons.resolve([makeAddon('addon-drone', 50), makeAddon('addon-fast', 70)]);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'Kalkulator Estimasi' }));
    fireEvent.press(screen.getByRole('radio', { name: /^Paket pkg-b/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tambahan addon-fast' }));
    fireEvent.press(screen.getByRole('button', { name: /Lanjut ke Form Booking/ }));
    // addon-drone is ticked from the start and addon-fast is added after it, so the Set yields
    // them in that order.
    expect(calls).toEqual([{ packageId: 'pkg-b', addonIds: ['addon-drone', 'addon-fast'] }, 3]);

    // Each press hands the choice of that moment.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tambahan addon-drone' }));
    fireEvent.press(screen.getByRole('button', { name: /Lanjut ke Form Booking/ }));
    // The first two entries belong to the earlier press; unticking addon-drone leaves addon-fast
    // alone.
    expect(calls.slice(2)).toEqual([{ packageId: 'pkg-b', addonIds: ['addon-fast'] }, 3]);
  });
});
