import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';

import { shownOverHost } from '../lazy/sheet_host';
import { colors, radii } from '../theme';

export interface SheetBackdropProps extends BottomSheetBackdropProps {
  /** How dark the backdrop gets; the library's own shade when absent. */
  readonly opacity?: number;
}

/** The shade behind a bottom sheet: it fades in with the sheet and a tap on it closes the sheet. */
export function SheetBackdrop(props: SheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      style={[props.style, shownOverHost]}
      // The library names it in English.
      accessibilityLabel="Tutup panel"
      accessibilityHint="Ketuk untuk menutup panel"
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** The sheets' surface: the surface colour with round top corners. */
export const sheetStyles = StyleSheet.create({
  background: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
});
