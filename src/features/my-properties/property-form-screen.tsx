import { createRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/app-buttons';
import {
  DomoraAppBar,
  FormPage,
  LoadingSkeleton,
  SectionHeader,
} from '../../components/app-chrome';
import { AppChip } from '../../components/app-chip';
import { MessagePanel, useNotice } from '../../components/app-feedback';
import {
  AppDropdown,
  AppTextField,
  type FieldHandle,
  type KeyboardKind,
} from '../../components/app-fields';
import { useAppObject } from '../../core/app-objects';
import { useAction } from '../../core/hooks/use-action';
import { useAfterFirstFrame } from '../../core/hooks/use-after-first-frame';
import { AppColors } from '../../core/theme/app-colors';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { AuthController } from '../auth/auth-controller';
import type { NamedRef, PropertyCardData } from '../properties/property-models';
import {
  emptyListingForm,
  listingFormBody,
  listingFormFor,
  listingFormProblem,
  toggledFeature,
  type ListingFormValues,
  type ListingTextField,
} from './listing-form';
import type { ListingOptions } from '../../workspace/owned-property';

type FormTextField = {
  key: ListingTextField;
  label: string;
  /** The key the website names this field by in its errors. */
  wireKey: string;
  keyboard?: KeyboardKind;
  multiline?: boolean;
};

const basicFields: readonly FormTextField[] = [
  { key: 'name', label: 'Title', wireKey: 'name' },
  { key: 'description', label: 'Short description', wireKey: 'description' },
  { key: 'content', label: 'Full description', wireKey: 'content', multiline: true },
];
const pricingFields: readonly FormTextField[] = [
  { key: 'price', label: 'Price', wireKey: 'price', keyboard: 'number' },
];
const detailFields: readonly FormTextField[] = [
  { key: 'bedrooms', label: 'Bedrooms', wireKey: 'number_bedroom', keyboard: 'number' },
  { key: 'bathrooms', label: 'Bathrooms', wireKey: 'number_bathroom', keyboard: 'number' },
  { key: 'floors', label: 'Floors', wireKey: 'number_floor', keyboard: 'number' },
  { key: 'square', label: 'Size', wireKey: 'square', keyboard: 'number' },
];
const locationFields: readonly FormTextField[] = [
  { key: 'location', label: 'Address', wireKey: 'location' },
  { key: 'latitude', label: 'Latitude', wireKey: 'latitude', keyboard: 'number' },
  { key: 'longitude', label: 'Longitude', wireKey: 'longitude', keyboard: 'number' },
];

/** Every text field in the order the keyboard's "next" key walks through them. */
export const listingTextFields: readonly FormTextField[] = [
  ...basicFields,
  ...pricingFields,
  ...detailFields,
  ...locationFields,
];

export const autoRenewSubtitle =
  'The website renews this listing when it expires, if the account can pay the credit cost.';
export const missingListingMessage = 'This property is not available.';

/** Creates a listing, or edits the one named by the page's params. */
export function PropertyFormScreen() {
  const listingId = usePageParams<'PropertyForm'>()?.listingId;
  const workspace = useAppObject(AccountWorkspace);
  // The form works on the listing as it was when opened; later reloads do not overwrite typing.
  const [property] = useState(() =>
    listingId === undefined ? undefined : workspace.properties.find((p) => p.id === listingId),
  );
  const title = listingId === undefined ? 'Add property' : 'Edit property';
  if (listingId !== undefined && property === undefined) {
    return (
      <View style={styles.page}>
        <DomoraAppBar title={title} />
        <View style={styles.missing}>
          <MessagePanel
            title={title}
            message={missingListingMessage}
            icon="home-outline"
            color={AppColors.brandBlue}
          />
        </View>
      </View>
    );
  }
  return (
    <ListingForm
      title={title}
      listingId={property?.id}
      listed={property?.card}
      initial={property === undefined ? emptyListingForm : listingFormFor(property)}
    />
  );
}

function ListingForm({
  title,
  listingId,
  listed,
  initial,
}: {
  title: string;
  listingId: number | undefined;
  /** The listing as the list showed it, in edit mode. */
  listed: PropertyCardData | undefined;
  initial: ListingFormValues;
}) {
  const workspace = useAppObject(AccountWorkspace);
  const auth = useAppObject(AuthController);
  const notice = useNotice();
  const pages = usePages();
  const optionsLoad = useAction();
  const saving = useAction();
  const [values, setValues] = useState(initial);
  const [options, setOptions] = useState<ListingOptions | undefined>();
  const [loadingOptions, setLoadingOptions] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [inputs] = useState(() =>
    listingTextFields.map((): RefObject<FieldHandle | null> => createRef<FieldHandle>()),
  );
  const creating = listingId === undefined;
  const repository = workspace.myPropertyRepository;

  useAfterFirstFrame(() => {
    void optionsLoad
      .run(() => repository.options())
      .then((outcome) => {
        if (outcome.kind === 'dropped') return;
        if (outcome.kind === 'done') setOptions(outcome.value);
        else setError(outcome.error.message);
        setLoadingOptions(false);
      });
  });

  const save = async () => {
    const problem = listingFormProblem(values);
    setError(problem);
    if (problem !== undefined) return;
    const outcome = await saving.run(async () => {
      await repository.save(listingFormBody(values), listingId);
      await workspace.loadProperties();
      await workspace.loadCredits();
      await auth.refreshAccount();
    });
    if (outcome.kind === 'failed') setError(outcome.error.message);
    if (outcome.kind !== 'done') return;
    notice(creating ? 'Property created successfully.' : 'Property updated successfully.');
    pages.goBack();
  };

  const set = <K extends keyof ListingFormValues>(key: K, value: ListingFormValues[K]) =>
    setValues((now) => ({ ...now, [key]: value }));

  const field = (textField: FormTextField) => {
    const index = listingTextFields.indexOf(textField);
    const last = index === listingTextFields.length - 1;
    return (
      <AppTextField
        key={textField.key}
        label={textField.label}
        value={values[textField.key]}
        onChangeText={(text) => set(textField.key, text)}
        keyboard={textField.keyboard}
        multiline={textField.multiline}
        error={saving.fieldErrors[textField.wireKey]}
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={last ? undefined : () => inputs[index + 1]?.current?.focus()}
        inputRef={inputs[index]}
      />
    );
  };

  if (loadingOptions) {
    return (
      <FormPage title={title}>
        <LoadingSkeleton height={240} />
      </FormPage>
    );
  }

  return (
    <FormPage title={title}>
      <Section title="Basic information">
        {basicFields.map(field)}
        <RefDropdown
          label="Purpose / type"
          refs={options?.types ?? []}
          value={values.typeId ?? listedRef(options?.types, listed?.purpose, (type) => type.slug)}
          error={saving.fieldErrors.type_id}
          onChange={(id) => set('typeId', id)}
        />
        <RefDropdown
          label="Category"
          refs={options?.categories ?? []}
          value={
            values.categoryId ??
            listedRef(options?.categories, listed?.categoryName, (category) => category.name)
          }
          error={saving.fieldErrors.category_id}
          onChange={(id) => set('categoryId', id)}
        />
      </Section>
      <Section title="Pricing">{pricingFields.map(field)}</Section>
      <Section title="Details">{detailFields.map(field)}</Section>
      <Section title="Location">{locationFields.map(field)}</Section>
      {options === undefined || options.features.length === 0 ? null : (
        <Section title="Features">
          <View style={styles.chips}>
            {options.features.map((feature) => (
              <AppChip
                key={feature.id}
                kind="checkbox"
                label={feature.name}
                selected={values.features.includes(feature.id)}
                onPress={() => set('features', toggledFeature(values.features, feature.id))}
              />
            ))}
          </View>
        </Section>
      )}
      <AutoRenewSwitch value={values.autoRenew} onChange={(on) => set('autoRenew', on)} />
      {error === undefined ? null : (
        <Text
          style={[AppTypography.body({ color: AppColors.dangerRed }), styles.error]}
          accessibilityLiveRegion="polite"
          testID="form-error"
        >
          {error}
        </Text>
      )}
      <PrimaryButton
        label={creating ? 'Create property' : 'Save property'}
        busy={saving.busy}
        onPress={() => void save()}
      />
    </FormPage>
  );
}

/**
 * The choice a listing already has, found by the name or slug its record carries. It is only
 * shown: the form sends a type or category only when the member picks one.
 */
function listedRef(
  refs: readonly NamedRef[] | undefined,
  listed: string | undefined,
  key: (ref: NamedRef) => string | undefined,
): number | undefined {
  if (listed === undefined || listed === '') return undefined;
  return refs?.find((ref) => key(ref) === listed)?.id;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A drop-down of the website's choices; left out when there are none. */
function RefDropdown({
  label,
  refs,
  value,
  error,
  onChange,
}: {
  label: string;
  refs: readonly NamedRef[];
  value: number | undefined;
  error: string | undefined;
  onChange: (id: number) => void;
}) {
  if (refs.length === 0) return null;
  return (
    <View>
      <AppDropdown
        label={label}
        value={value}
        entries={refs.map((ref) => ({ value: ref.id, label: ref.name }))}
        onChange={onChange}
      />
      {error === undefined ? null : (
        <Text
          style={[AppTypography.body({ size: 'small', color: AppColors.dangerRed }), styles.under]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

function AutoRenewSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  return (
    <Pressable
      style={styles.switchRow}
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel="Auto-renew"
      accessibilityHint={autoRenewSubtitle}
    >
      <View style={styles.grow}>
        <Text style={AppTypography.label({ size: 'body' })}>Auto-renew</Text>
        <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
          {autoRenewSubtitle}
        </Text>
      </View>
      {/* The row is the one control; this only draws its state. */}
      <View style={[styles.track, value && styles.trackOn]} testID="auto-renew-track">
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  missing: { padding: 20 },
  section: { marginTop: 8, marginBottom: 4 },
  sectionBody: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12, marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  grow: { flex: 1 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    padding: 4,
    justifyContent: 'center',
    backgroundColor: AppColors.line,
  },
  trackOn: { backgroundColor: AppColors.brandBlue },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.white },
  thumbOn: { alignSelf: 'flex-end' },
  error: { marginBottom: 12 },
  under: { marginTop: -8, marginBottom: 12, paddingHorizontal: 16 },
});
