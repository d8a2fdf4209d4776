// A frame experiment: the kit's modal layer (src/ui/components/modal_layer) with only the
// picker's title in it.
import { ModalLayer } from '../../../src/ui/components/modal_layer';
import { Text } from '../../../src/ui/components/text';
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
    <ModalLayer
      label="Pilih tanggal"
      onClose={() => onPicked(undefined)}
      onShadePress={() => onPicked(undefined)}
    >
      <Text variant="label" color="white">
        Pilih tanggal
      </Text>
    </ModalLayer>
  );
}
