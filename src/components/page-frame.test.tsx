import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderScreen } from '../../test/render';
import { PageFrame, pageListContent } from './page-frame';

describe('the page column', () => {
  it("puts a page's own list in the scrolling page's column, no wider than a phone", () => {
    renderScreen(
      <PageFrame title="Agents" testID="page">
        <Text>Body</Text>
      </PageFrame>,
    );
    const scrolling = StyleSheet.flatten(
      screen.getByTestId('page').props.contentContainerStyle as ViewStyle,
    );
    const list = StyleSheet.flatten(pageListContent);
    for (const key of ['width', 'maxWidth', 'alignSelf', 'padding', 'paddingBottom'] as const) {
      expect([key, list[key]]).toEqual([key, scrolling[key]]);
    }
    expect(list.maxWidth).toBeLessThan(600);
  });
});
