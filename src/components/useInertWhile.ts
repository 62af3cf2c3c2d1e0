import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for the content behind the dialogs. On the web a dialog is a layer beside the app,
 * so the page behind it stays in the accessibility tree and the tab order until it is made
 * inert. On the phones a dialog is a window of its own, which screen readers keep to.
 */
export function useInertWhile(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [inert]);
  return ref;
}
