import {
  BottomSheetHandle,
  useBottomSheet,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { useModalFocus } from '../hooks/use_modal_focus';

export interface SheetDialogProps {
  /** The dialog's name, announced when it opens: the sheet's title. */
  readonly label: string;
  readonly children: ReactNode;
}

/** A sheet's content as a modal dialog: focus moves in and stays; Escape and Back close it. */
export function SheetDialog({ label, children }: SheetDialogProps) {
  const ref = useRef<View>(null);
  const { close } = useBottomSheet();
  useModalFocus(ref, () => close());
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}

/** The sheet's surface, drawn only: the library's own is announced as a slider. */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/**
 * The drag handle, drawn only: dragging is for the pointer, while Escape and Back close the
 * sheet. The library names it a slider without a value.
 */
export function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <View aria-hidden testID="sheet-handle">
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
    </View>
  );
}

/**
 * Props for a sheet whose content is a `SheetDialog`: the library marks its sheet, handle and
 * surface as sliders, which they are not; these take that off.
 */
export const sheetAccessibility = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;
