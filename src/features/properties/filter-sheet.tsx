import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextButton, PrimaryButton } from '../../components/app-buttons';
import {
  AppDropdown,
  AppRadio,
  AppTextField,
  type DropdownEntry,
} from '../../components/app-fields';
import { AppChip } from '../../components/app-chip';
import { ChoiceRow } from '../../components/choice-row';
import { ClosingLayer } from '../../components/closing-layer';
import { headingAt } from '../../components/heading';
import { Tappable } from '../../components/tappable';
import { useAppObject } from '../../core/app-objects';
import { useWatched } from '../../core/use-watched';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { useReduceMotion } from '../../platform/reduce-motion';
import { PropertyCatalog, searchedFilters } from './property-catalog';
import type { NamedRef } from '../../data/property-models';
import { defaultSortBy, PropertySearchFilters } from './property-search-filters';

/** Opens the filter sheet; yields the filters searched with, or undefined when it was dropped. */
export type ShowPropertyFilters = () => Promise<PropertySearchFilters | undefined>;

const FilterSheetContext = createContext<ShowPropertyFilters | null>(null);

const sheetShare = 0.9;
const anyValue = 'any';
const counts = [1, 2, 3, 4, 5] as const;

type Close = (searched: PropertySearchFilters | undefined) => void;

/**
 * Hosts the filter sheet for the screens below it. Opening it again while it is open,
 * or the host going away, answers the earlier opening with undefined.
 */
export function FilterSheetHost({ children }: { children: ReactNode }) {
  const [opening, setOpening] = useState(0);
  const [visible, setVisible] = useState(false);
  const pending = useRef<Close | null>(null);

  const close = useCallback<Close>((searched) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(searched);
  }, []);

  const showPropertyFilters = useCallback<ShowPropertyFilters>(
    () =>
      new Promise((resolve) => {
        pending.current?.(undefined);
        pending.current = resolve;
        setOpening((count) => count + 1);
        setVisible(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = null;
    },
    [],
  );

  return (
    <FilterSheetContext.Provider value={showPropertyFilters}>
      {children}
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => close(undefined)}
        aria-label="Filters"
      >
        {/* The drop-down menus open in a host inside the sheet's own window, above it. */}
        <ClosingLayer open={visible} style={styles.fill}>
          <Portal.Host>
            {opening > 0 ? <FilterSheet key={opening} onClose={close} /> : null}
          </Portal.Host>
        </ClosingLayer>
      </Modal>
    </FilterSheetContext.Provider>
  );
}

/** Returns `showPropertyFilters`, which opens the sheet over the current screen. */
export function usePropertyFilters(): ShowPropertyFilters {
  const show = useContext(FilterSheetContext);
  if (!show) throw new Error('FilterSheetHost is missing above this component.');
  return show;
}

function refEntries(refs: readonly NamedRef[], anyLabel: string): DropdownEntry<string>[] {
  return [
    { value: anyValue, label: anyLabel },
    ...refs.map((ref) => ({ value: String(ref.id), label: ref.name })),
  ];
}

/** A swipe down on the grip, or a fling, closes the sheet; a short one springs back. */
function useSheetMotion(onDismiss: () => void) {
  const reduceMotion = useReduceMotion();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [offset, reduceMotion]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > 120 || gesture.vy > 1) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onDismiss],
  );
  return { offset, handlers: responder.panHandlers };
}

/** The member edits a draft of the catalog's filters; nothing reaches the catalog before a search. */
export function FilterSheet({ onClose }: { onClose: Close }) {
  const catalog = useAppObject(PropertyCatalog);
  const [draft, setDraft] = useState(() => searchedFilters(catalog.results));
  const [minPrice, setMinPrice] = useState(() => draft.minPrice ?? '');
  const [maxPrice, setMaxPrice] = useState(() => draft.maxPrice ?? '');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cancel = useCallback(() => onClose(undefined), [onClose]);
  const motion = useSheetMotion(cancel);

  const feed = useWatched(catalog.feed).data.feed;
  const purposes = feed?.purposes ?? [];
  const features = feed?.features ?? [];
  const sorts = feed?.sorts ?? [];

  const apply = () => {
    const next = draft.copyWith({ minPrice: minPrice.trim(), maxPrice: maxPrice.trim() });
    void catalog.search({ next, refresh: true });
    onClose(next);
  };
  const clearAll = () => {
    void catalog.search({ next: PropertySearchFilters.defaults, refresh: true });
    onClose(PropertySearchFilters.defaults);
  };
  const toggleFeature = (id: number) => {
    const at = draft.features.indexOf(id);
    const next =
      at < 0 ? [...draft.features, id] : draft.features.filter((_, index) => index !== at);
    setDraft(draft.copyWith({ features: next }));
  };

  return (
    <View style={styles.layer}>
      <Tappable style={styles.scrim} onPress={cancel} label="Close filters" />
      <Animated.View
        testID="filter-sheet"
        style={[
          styles.sheet,
          { height: height * sheetShare, transform: [{ translateY: motion.offset }] },
        ]}
      >
        <View style={styles.grip} {...motion.handlers}>
          <View style={styles.gripBar} />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            {
              paddingBottom: AppSpacing.xl,
              paddingLeft: AppSpacing.xl + insets.left,
            },
            { paddingRight: AppSpacing.xl + insets.right },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
            Filters
          </Text>

          {purposes.length > 0 ? <GroupHeading title="Purpose" /> : null}
          {purposes.length > 0 ? (
            <ChipRow label="Purpose">
              {purposes.map((purpose, index) => (
                <AppChip
                  key={`${purpose.slug ?? ''}-${index}`}
                  kind="radio"
                  label={purpose.name}
                  selected={draft.purpose === purpose.slug}
                  onPress={() =>
                    setDraft(
                      draft.copyWith({
                        purpose: purpose.slug,
                        clearPurpose: draft.purpose === purpose.slug,
                      }),
                    )
                  }
                />
              ))}
            </ChipRow>
          ) : null}

          <GroupHeading title="Place" />
          <AppDropdown
            label="Category"
            value={draft.categoryId === undefined ? anyValue : String(draft.categoryId)}
            entries={refEntries(feed?.categories ?? [], 'Any category')}
            onChange={(value) =>
              setDraft(
                value === anyValue
                  ? draft.copyWith({ clearCategory: true })
                  : draft.copyWith({ categoryId: Number(value) }),
              )
            }
          />
          <AppDropdown
            label="Location"
            value={draft.cityId === undefined ? anyValue : String(draft.cityId)}
            entries={refEntries(feed?.locations ?? [], 'Any location')}
            onChange={(value) =>
              setDraft(
                value === anyValue
                  ? draft.copyWith({ clearCity: true })
                  : draft.copyWith({ cityId: Number(value) }),
              )
            }
          />

          <GroupHeading title="Price" />
          <AppTextField
            label="Minimum price"
            value={minPrice}
            onChangeText={setMinPrice}
            keyboard="number"
          />
          <AppTextField
            label="Maximum price"
            value={maxPrice}
            onChangeText={setMaxPrice}
            keyboard="number"
          />

          <GroupHeading title="Bedrooms" />
          <ChipRow label="Bedrooms">
            {counts.map((count) => (
              <AppChip
                key={count}
                kind="radio"
                label={count === 5 ? '5+ beds' : `${count} beds`}
                selected={draft.bedrooms === count}
                onPress={() =>
                  setDraft(draft.copyWith({ bedrooms: count, clearBeds: draft.bedrooms === count }))
                }
              />
            ))}
          </ChipRow>
          <GroupHeading title="Bathrooms" />
          <ChipRow label="Bathrooms">
            {counts.map((count) => (
              <AppChip
                key={count}
                kind="radio"
                label={count === 5 ? '5+ baths' : `${count} baths`}
                selected={draft.bathrooms === count}
                onPress={() =>
                  setDraft(
                    draft.copyWith({ bathrooms: count, clearBaths: draft.bathrooms === count }),
                  )
                }
              />
            ))}
          </ChipRow>

          {features.length > 0 ? <GroupHeading title="Features" /> : null}
          {features.map((feature, index) => (
            <ChoiceRow
              key={`${feature.id}-${index}`}
              kind="checkbox"
              title={feature.name}
              checked={draft.features.includes(feature.id)}
              onPress={() => toggleFeature(feature.id)}
            />
          ))}

          {sorts.length > 0 ? <GroupHeading title="Sort by" /> : null}
          {sorts.map((sort, index) => (
            <AppRadio
              key={`${sort.slug ?? ''}-${index}`}
              title={sort.name}
              value={sort.slug ?? defaultSortBy}
              groupValue={draft.sortBy}
              onChange={(value) => setDraft(draft.copyWith({ sortBy: value }))}
            />
          ))}
        </ScrollView>
        {/* Always in reach, however long the list of features. */}
        <View
          style={[
            styles.footer,
            {
              paddingBottom: AppSpacing.md + insets.bottom,
              paddingLeft: AppSpacing.xl + insets.left,
              paddingRight: AppSpacing.xl + insets.right,
            },
          ]}
        >
          <View style={styles.apply}>
            <PrimaryButton label="Apply" onPress={apply} />
          </View>
          <AppTextButton label="Clear all" onPress={clearAll} />
          <AppTextButton label="Cancel" onPress={cancel} />
        </View>
      </Animated.View>
    </View>
  );
}

function GroupHeading({ title }: { title: string }) {
  return (
    <Text style={[AppTypography.heading({ size: 'subtitle' }), styles.group]} {...headingAt(3)}>
      {title}
    </Text>
  );
}

/** One choice of several, as a row of radio chips named by its group's heading. */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.chips} role="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.ink, 0.4) },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: AppRadii.sheet,
    borderTopRightRadius: AppRadii.sheet,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingVertical: AppSpacing.md },
  gripBar: { width: 36, height: 4, borderRadius: AppRadii.xs, backgroundColor: AppColors.line },
  content: { gap: AppSpacing.md + AppSpacing.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
  scroll: { flex: 1 },
  group: { marginTop: AppSpacing.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    paddingTop: AppSpacing.md,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  apply: { flex: 1 },
});
