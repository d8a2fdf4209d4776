import { useState } from 'react';
import { Button, TextInput } from 'react-native-paper';

import { Placeholder } from './placeholder';

export interface BookingScreenProps {
  readonly onNavigateTab: (index: number) => void;
  readonly onTrackerCode: (code: string) => void;
}

export function BookingScreen({ onTrackerCode }: BookingScreenProps) {
  const [name, setName] = useState('');
  return (
    <Placeholder title="Reservasi Jadwal Shooting">
      <TextInput
        label="Nama Lengkap / Pasangan *"
        accessibilityLabel="Nama Lengkap / Pasangan *"
        value={name}
        onChangeText={setName}
      />
      <Button mode="contained" onPress={() => onTrackerCode('SV-202609-777')}>
        Lacak Status Pesanan Saya &gt;
      </Button>
    </Placeholder>
  );
}
