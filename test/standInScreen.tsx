import { Pressable, Text } from 'react-native';

import { resetTo, type RouteName } from '../src/navigationTypes';

/**
 * A screen reduced to one button that replaces the stack with `next`, for tests of what
 * happens around the screens (start-up, the stack's moves) rather than inside them.
 */
export function standInScreen(testID: string, next: RouteName) {
  return function StandInScreen({ navigation }: { navigation: Parameters<typeof resetTo>[0] }) {
    return (
      <Pressable testID={testID} onPress={() => resetTo(navigation, next)}>
        <Text>{testID}</Text>
      </Pressable>
    );
  };
}
