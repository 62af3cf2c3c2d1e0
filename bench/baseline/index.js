// The baseline app of the web benchmarks: the same dependencies, an empty root.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View testID="baseline-ready">
      <Text>ready</Text>
    </View>
  );
}

registerRootComponent(Baseline);
