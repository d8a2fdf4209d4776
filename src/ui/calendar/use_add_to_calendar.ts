/*
 * Builds the order's calendar file at the moment of the call and hands it to the platform's save
 * function. An order without a real date and a save that reports false both end in the same
 * message through `say`.
 */
import { useCallback } from 'react';

import type { OrderModel } from '../../data/models/order_model';
import { useMounted } from '../hooks/use_mounted';
import { trackerLink } from '../linking';
import { saveCalendarFile } from './save_calendar_file';
import { shootFile } from './shoot_file_rules';

export const CALENDAR_FAILED = 'File kalender belum dapat dibuat di perangkat ini.';

/** "Tambah ke Kalender": the order's shoot as a calendar file; `say` tells of a failure. */
export function useAddToCalendar(say: (message: string) => void): (order: OrderModel) => void {
  const isMounted = useMounted();
  return useCallback(
    (order: OrderModel) => {
      const file = shootFile(order, trackerLink(order.id), new Date());
      if (file === undefined) {
        say(CALENDAR_FAILED);
        return;
      }
      void saveCalendarFile(file).then((saved) => {
        // The save ends later, when the screen may be gone; the message above is given within the
        // call itself and needs no such check.
        if (!saved && isMounted()) say(CALENDAR_FAILED);
      });
    },
    [say, isMounted],
  );
}
