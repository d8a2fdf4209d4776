// A frame experiment: no dialog at all, only the picker's title drawn over the booking tab. What
// the first tap costs beside the picker (the press, the booking form drawn again, the frame).
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../src/ui/components/text';
import type { PickerWindow } from '../../../src/ui/screens/booking/booking_rules';

export function EventDatePicker({ window }: { window: PickerWindow | null }) {
  if (window === null) return null;
  return (
    <View style={styles.layer}>
      <Text variant="label" color="white">
        Pilih tanggal
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
});
