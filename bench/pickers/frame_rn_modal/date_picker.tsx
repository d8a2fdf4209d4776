// A frame experiment: React Native's Modal (react-native-web's on the web: a portal with its
// own focus trap) with only the picker's title in it, named as a dialog as our frame is.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../src/ui/components/text';
import { useBrowserBackCloses } from '../../../src/ui/hooks/use_back_closes';
import type { PickerWindow } from '../../../src/ui/screens/booking/booking_rules';
import { colors, withAlpha } from '../../../src/ui/theme';

export function EventDatePicker({
  window,
  onPicked,
}: {
  window: PickerWindow | null;
  onPicked: (date: Date | undefined) => void;
}) {
  if (window === null) return null;
  return <Open onClose={() => onPicked(undefined)} />;
}

function Open({ onClose }: { onClose: () => void }) {
  useBrowserBackCloses(onClose);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.shade} onPress={onClose} aria-hidden tabIndex={-1} />
        <View role="dialog" aria-label="Pilih tanggal">
          <Text variant="label" color="white">
            Pilih tanggal
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(colors.black, 0.6) },
});
