import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingSkeleton } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { AppIcon } from '../../components/app-icon';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { TappableRow } from '../../components/tappable';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { CurrencyRepository, type CurrencyList, type CurrencyOption } from './currency-list';
import { CurrencyStore } from './currency-store';

export const currencyIntro =
  'Choose a supported currency. This choice stays until you change it. Prices shown in the app are already converted by the website.';
export const currenciesFailed = 'Currencies could not be loaded.';
export const currencySavedNotice = 'Currency saved. Prices use the server exchange rate.';

/**
 * The currencies the website converts into, the one in use marked. A choice is stored on the
 * device; every later request carries it, and the website answers in it.
 */
export function CurrencyScreen() {
  const currencyStore = useAppObject(CurrencyStore);
  const repository = useRepository(CurrencyRepository);
  const showNotice = useNotice();
  // Whatever went wrong, the member is told the same thing and may try again.
  const currencies = usePageLoad(() => repository.list(), { failureText: () => currenciesFailed });
  const pull = usePullToRefresh(currencies.load);
  const choosing = useAction();
  const [chosen, setChosen] = useState<string | undefined>();

  // The stores and the pages ask again for what they hold, now in the chosen currency.
  const choose = async (code: string) => {
    const outcome = await choosing.run(() => currencyStore.saveManual(code));
    if (outcome.kind !== 'done') return;
    setChosen(code);
    showNotice(currencySavedNotice);
  };

  return (
    <PageFrame title="Currency" pull={pull} testID="currency">
      <PageLoadBody
        title="Currency"
        load={currencies}
        onRetry={() => void currencies.load()}
        skeleton={<LoadingSkeleton height={120} />}
      >
        {(list) => (
          <CurrencyChoice
            list={list}
            marked={chosen ?? list.markedCode}
            onChoose={(code) => void choose(code)}
          />
        )}
      </PageLoadBody>
    </PageFrame>
  );
}

function CurrencyChoice({
  list,
  marked,
  onChoose,
}: {
  list: CurrencyList;
  marked: string;
  onChoose: (code: string) => void;
}) {
  return (
    <>
      <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{currencyIntro}</Text>
      <View role="radiogroup" aria-label="Currency">
        {list.options.map((option) => (
          <CurrencyRow
            key={option.code}
            option={option}
            marked={option.code === marked}
            onChoose={() => onChoose(option.code)}
          />
        ))}
      </View>
    </>
  );
}

function CurrencyRow({
  option,
  marked,
  onChoose,
}: {
  option: CurrencyOption;
  marked: boolean;
  onChoose: () => void;
}) {
  return (
    <TappableRow
      role="radio"
      checked={marked}
      label={option.title.trim()}
      onPress={onChoose}
      style={styles.row}
    >
      <Text style={[AppTypography.body(), styles.grow]}>{option.title}</Text>
      {marked ? <AppIcon name="check" size={24} color={AppColors.brandBlue} /> : null}
    </TappableRow>
  );
}

// A row stays tall enough to tap however short its title.
const ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    gap: AppSpacing.lg,
    paddingHorizontal: AppSpacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.line,
  },
  grow: { flex: 1 },
});
