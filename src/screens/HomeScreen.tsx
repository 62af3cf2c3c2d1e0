import { Text, View } from 'react-native';

import type { HomeScreenProps } from '../navigationTypes';

export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>…</Text>
    </View>
  );
}
