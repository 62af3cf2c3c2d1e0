import { useEffect } from 'react';
import { Text, View } from 'react-native';

// Placeholder until the introduction lands: it ends at once.
export function LocationPermissionIntro({ onComplete }: { onComplete: () => void }) {
  useEffect(() => {
    onComplete();
  }, [onComplete]);
  return (
    <View>
      <Text>پشکنینی ڕێگەی شوێن…</Text>
    </View>
  );
}
