import { Button } from 'react-native-paper';

import { Placeholder } from './placeholder';

export interface HomeScreenProps {
  readonly onNavigateTab: (index: number) => void;
}

export function HomeScreen({ onNavigateTab }: HomeScreenProps) {
  return (
    <Placeholder title="Solvarine">
      <Button mode="contained" onPress={() => onNavigateTab(3)}>
        Booking Jadwal
      </Button>
    </Placeholder>
  );
}
