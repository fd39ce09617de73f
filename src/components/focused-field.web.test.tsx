import { act, createRef, useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, TextInput, type LayoutChangeEvent } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { renderInPage } from '../../test/dom-render';
import { useFocusedFieldInSight } from './focused-field';

type Page = { shrinkTo(height: number): void };

function LongForm({ ref }: { ref: Ref<Page> }) {
  const scroll = useRef<ScrollView>(null);
  const { onScroll, onLayout } = useFocusedFieldInSight(scroll);
  // The page's height as the browser reports it, which the test document never lays out.
  useImperativeHandle(ref, () => ({
    shrinkTo: (height) =>
      onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      } as LayoutChangeEvent),
  }));
  return (
    <ScrollView ref={scroll} onScroll={onScroll} testID="form">
      <TextInput aria-label="Email" />
    </ScrollView>
  );
}

describe('the focused field in the browser', () => {
  it('comes into sight when the page gets shorter under it', async () => {
    const page = createRef<Page>();
    renderInPage(<LongForm ref={page} />);
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Email"]')!;
    // The test document lays nothing out: the field stands 800 down the form.
    Object.defineProperty(input, 'offsetTop', { value: 800 });
    Object.defineProperty(input, 'offsetHeight', { value: 56 });
    act(() => input.focus());

    act(() => page.current!.shrinkTo(700));
    act(() => page.current!.shrinkTo(300));

    const form = document.querySelector<HTMLElement>('[data-testid="form"]')!;
    await waitFor(() => expect(form.scrollTop).toBe(580));
  });
});
