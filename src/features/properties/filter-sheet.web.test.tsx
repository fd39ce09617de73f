import { act, useState } from 'react';
import { Text } from 'react-native';

import { byRole } from '../../../test/dom-render';
import { clientOver, renderPageInPage, until, websiteAnswering } from '../../../test/dom-page';
import { AppTextButton } from '../../components/app-buttons';
import { AppObjects } from '../../core/app-objects';
import { FilterSheetHost, usePropertyFilters } from './filter-sheet';
import { PropertyCatalog } from './property-catalog';
import { PropertyRepository } from './property-repository';

function Opener() {
  const showPropertyFilters = usePropertyFilters();
  const [answers, setAnswers] = useState<string[]>([]);
  return (
    <>
      <AppTextButton
        label="Open filters"
        onPress={() => {
          void showPropertyFilters().then((filters) =>
            setAnswers((was) => [...was, filters === undefined ? 'dropped' : 'searched']),
          );
        }}
      />
      <Text testID="answers">{`Answers: ${answers.join(', ')}`}</Text>
    </>
  );
}

function Page() {
  return (
    <FilterSheetHost>
      <Opener />
    </FilterSheetHost>
  );
}

const answers = () => document.querySelector('[data-testid="answers"]')?.textContent;

/** Buttons a screen reader or a click can reach: none behind aria-hidden or pointer-events none. */
function reachable(name: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).filter(
    (element) =>
      element.getAttribute('aria-label') === name &&
      !element.closest('[aria-hidden="true"]') &&
      getComputedStyle(element).pointerEvents !== 'none',
  );
}

describe('the filter sheet in the web build', () => {
  it('once it starts closing, is out of reach while it fades, and a new one is the only one', async () => {
    const website = websiteAnswering({
      'GET properties': { data: { items: [], meta: { current_page: 1 } } },
    });
    const catalog = new PropertyCatalog(new PropertyRepository(clientOver(website)));
    renderPageInPage(Page, { objects: new AppObjects().provide(PropertyCatalog, catalog) });
    await until(() => document.querySelector('[aria-label="Open filters"]') !== null);

    await act(async () => byRole('button', 'Open filters').click());
    await until(() => reachable('Cancel').length === 1);
    await act(async () => reachable('Cancel')[0]!.click());
    expect(answers()).toBe('Answers: dropped');
    expect(reachable('Apply')).toEqual([]);

    await act(async () => byRole('button', 'Open filters').click());
    await until(() => reachable('Apply').length === 1);
    await act(async () => reachable('Apply')[0]!.click());
    expect(answers()).toBe('Answers: dropped, searched');
  });
});
