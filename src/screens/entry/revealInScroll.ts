import { useCallback, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

export type Viewport = { offset: number; height: number };

/**
 * The scroll offset that brings the span [top, bottom] of the content into the viewport
 * with `margin` around it, its top first when it is taller than the viewport; null when it
 * is in view already.
 */
export function scrollOffsetToReveal(
  top: number,
  bottom: number,
  viewport: Viewport,
  margin = 16,
): number | null {
  const wantedTop = Math.max(0, top - margin);
  if (wantedTop < viewport.offset) return wantedTop;
  if (bottom + margin > viewport.offset + viewport.height) {
    return Math.min(wantedTop, bottom + margin - viewport.height);
  }
  return null;
}

/**
 * For a scroll view whose content holds a card that may show a box (the login error): the
 * handlers to follow the scroll and the card, and `reveal`, the box's onLayout, which
 * scrolls it into view when it appears outside the visible part.
 */
export function useRevealInScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const viewport = useRef<Viewport>({ offset: 0, height: 0 });
  const cardTop = useRef(0);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);
  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    cardTop.current = event.nativeEvent.layout.y;
  }, []);
  const reveal = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    const top = cardTop.current + y;
    const offset = scrollOffsetToReveal(top, top + height, viewport.current);
    if (offset !== null) scrollRef.current?.scrollTo({ y: offset, animated: true });
  }, []);

  return { scrollRef, onScroll, onScrollLayout, onCardLayout, reveal };
}
