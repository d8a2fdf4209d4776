// A frame experiment: Paper's Dialog in a Portal, as the app's other dialogs are drawn, with only
// the picker's title in it and the app's modal focus handling.
import { useRef } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Text } from '../../../src/ui/components/text';
import { useModalFocus } from '../../../src/ui/hooks/use_modal_focus';
import type { PickerWindow } from '../../../src/ui/screens/booking/booking_rules';

export function EventDatePicker({
  window,
  onPicked,
}: {
  window: PickerWindow | null;
  onPicked: (date: Date | undefined) => void;
}) {
  if (window === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onPicked(undefined)}>
        <Content onClose={() => onPicked(undefined)} />
      </Dialog>
    </Portal>
  );
}

function Content({ onClose }: { onClose: () => void }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label="Pilih tanggal">
      <Dialog.Content>
        <Text variant="label" color="white">
          Pilih tanggal
        </Text>
      </Dialog.Content>
    </View>
  );
}
