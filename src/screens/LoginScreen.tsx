import { Text, View } from 'react-native';

import type { LoginScreenProps } from '../navigationTypes';
import { fonts } from '../theme';

export function LoginScreen(_props: LoginScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: fonts.extrabold, fontSize: 22 }}>چوونەژوورەوەی کارمەند</Text>
    </View>
  );
}
