import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { OrderModel } from '../../../data/models/order_model';
import { useSheetControl } from '../../lazy/sheet_layer';

export interface MilestoneSheetOptions {
  /** Signing out (or a 401) leaves no sheet of the signed-in page open. */
  readonly signedIn: boolean;
  /** Whether the sheet closes after this pick, now or once the promise says so. */
  readonly onPick: (order: OrderModel, step: number) => boolean | Promise<boolean>;
}

export interface MilestoneSheet {
  /** For the sheet's `ref` (a callback: the sheet may mount long after the page). */
  readonly attach: (sheet: BottomSheetModal<OrderModel> | null) => void;
  readonly show: (order: OrderModel) => void;
  readonly onDismiss: () => void;
  readonly onPick: (order: OrderModel, step: number) => void;
}

/**
 * The admin page's milestone sheet: opened on an order, closed after a pick that says so.
 * The back action (system back, browser back) closes an open sheet before the page.
 */
export function useMilestoneSheet({ signedIn, onPick }: MilestoneSheetOptions): MilestoneSheet {
  const navigation = useNavigation();
  const { attach, present, dismiss } = useSheetControl<OrderModel>();
  const sheetOpen = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!sheetOpen.current) return;
        event.preventDefault();
        dismiss();
      }),
    [navigation, dismiss],
  );

  useEffect(() => {
    if (!signedIn && sheetOpen.current) dismiss();
  }, [signedIn, dismiss]);

  const show = useCallback(
    (order: OrderModel) => {
      sheetOpen.current = true;
      present(order);
    },
    [present],
  );
  const onDismiss = useCallback(() => {
    sheetOpen.current = false;
  }, []);
  const pick = useCallback(
    (order: OrderModel, step: number) => {
      const closes = onPick(order, step);
      if (closes === true) dismiss();
      else if (closes !== false) void closes.then((saved) => saved && dismiss());
    },
    [onPick, dismiss],
  );

  return useMemo(
    () => ({ attach, show, onDismiss, onPick: pick }),
    [attach, show, onDismiss, pick],
  );
}
