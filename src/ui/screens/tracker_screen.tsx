import { Text } from 'react-native';

import { Placeholder } from './placeholder';

export interface TrackerScreenProps {
  readonly initialCode?: string;
}

export function TrackerScreen({ initialCode }: TrackerScreenProps) {
  return (
    <Placeholder title="Lacak Status Proyek">
      <Text style={{ color: 'white' }}>{initialCode ?? 'SV-202609-001'}</Text>
    </Placeholder>
  );
}
