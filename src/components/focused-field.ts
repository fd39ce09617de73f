import { useCallback, useEffect, useRef, type RefObject } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { focusedInput } from './focused-input';

/** Room left between the focused field and the keyboard's edge. */
const MARGIN = 24;

/**
 * Where the page should scroll so a field from `top` to `top + height` (in content units)
 * shows inside the visible stretch from `offset` of `visible` units; undefined when it shows.
 */
export function revealOffset(
  top: number,
  height: number,
  offset: number,
  visible: number,
  margin = MARGIN,
): number | undefined {
  if (visible <= 0) return undefined;
  const bottom = top + height + margin;
  if (bottom > offset + visible) return Math.max(0, Math.min(top - margin, bottom - visible));
  if (top - margin < offset) return Math.max(0, top - margin);
  return undefined;
}

/**
 * Keeps the focused field of a scrolling form in sight when the keyboard opens: once the
 * page has shrunk above the keyboard, it scrolls just far enough to show the field.
 */
export function useFocusedFieldInSight(scroll: RefObject<ScrollView | null>) {
  const offset = useRef(0);
  const visible = useRef(0);

  const reveal = useCallback(() => {
    const view = scroll.current;
    const field = focusedInput();
    const native = view?.getNativeScrollRef();
    if (!view || !field || !native) return;
    field.measureLayout(native, (_left, top, _width, height) => {
      const target = revealOffset(top, height, offset.current, visible.current);
      if (target !== undefined) view.scrollTo({ y: target, animated: true });
    });
  }, [scroll]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  // The page shrinks after the keyboard has opened; the field is looked for again then.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      const shrank = height < visible.current;
      visible.current = height;
      if (shrank) reveal();
    },
    [reveal],
  );

  return { onScroll, onLayout };
}
