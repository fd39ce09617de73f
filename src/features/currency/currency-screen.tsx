import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DomoraAppBar, LoadingSkeleton } from '../../components/app-chrome';
import { MessagePanel, useNotice } from '../../components/app-feedback';
import { AppIcon } from '../../components/app-icon';
import { useAppObject } from '../../core/app-objects';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { useMountedFlag } from '../../core/hooks/use-mounted-flag';
import { ApiClient } from '../../core/network/api-client';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { CurrencyRepository, type CurrencyOption } from './currency-list';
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
  const client = useAppObject(ApiClient);
  const currencyStore = useAppObject(CurrencyStore);
  const [repository] = useState(() => new CurrencyRepository(client));
  const showNotice = useNotice();
  const mounted = useMountedFlag();
  const [options, setOptions] = useState<readonly CurrencyOption[]>([]);
  const [marked, setMarked] = useState<string | undefined>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();

  const load = async () => {
    setLoading(true);
    setError(undefined);
    try {
      const list = await repository.list();
      if (!mounted.current) return;
      setOptions(list.options);
      setMarked(list.markedCode);
    } catch {
      // Whatever went wrong, the member is told the same thing and may try again.
      if (mounted.current) setError(currenciesFailed);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  useAfterFirstFrame(() => void load());

  // Nothing is reloaded: every screen shows the new currency from its next request.
  const choose = async (code: string) => {
    await currencyStore.saveManual(code);
    if (!mounted.current) return;
    setMarked(code);
    showNotice(currencySavedNotice);
  };

  let body;
  if (loading) {
    body = <LoadingSkeleton height={120} />;
  } else if (error !== undefined) {
    body = (
      <MessagePanel
        title="Currency"
        message={error}
        icon="information-outline"
        color={AppColors.brandBlue}
        onRetry={() => void load()}
      />
    );
  } else {
    body = (
      <>
        <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{currencyIntro}</Text>
        <View role="radiogroup" aria-label="Currency">
          {options.map((option) => (
            <CurrencyRow
              key={option.code}
              option={option}
              marked={option.code === marked}
              onChoose={() => void choose(option.code)}
            />
          ))}
        </View>
      </>
    );
  }

  return (
    <View style={styles.page}>
      <DomoraAppBar title="Currency" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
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
    <Pressable
      role="radio"
      aria-checked={marked}
      accessibilityState={{ checked: marked }}
      accessibilityLabel={option.title.trim()}
      onPress={onChoose}
      android_ripple={{ color: withOpacity(AppColors.brandBlue, 0.12) }}
      style={styles.row}
    >
      <Text style={[AppTypography.body(), styles.grow]}>{option.title}</Text>
      {marked ? <AppIcon name="check" size={24} color={AppColors.brandBlue} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: {
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.lg,
    paddingHorizontal: AppSpacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.line,
  },
  grow: { flex: 1 },
});
