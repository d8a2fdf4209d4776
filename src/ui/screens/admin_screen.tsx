import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { TitleBar } from '../title_bar';

export function AdminScreen() {
  const navigation = useNavigation();
  return (
    <TitleBar
      leading={<Appbar.BackAction accessibilityLabel="Kembali" onPress={() => navigation.goBack()} />}
      title="Freelancer Backstage"
    />
  );
}
