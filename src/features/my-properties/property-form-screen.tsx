import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useController, type UseFormReturn } from 'react-hook-form';

import { PrimaryButton } from '../../components/app-buttons';
import { LoadingSkeleton, SectionHeader } from '../../components/app-chrome';
import { useNotice } from '../../components/app-feedback';
import { useDiscardGuard } from '../../components/discard-guard';
import { AppChip } from '../../components/app-chip';
import { AppDropdown, AppSwitch, type KeyboardKind } from '../../components/app-fields';
import { FormTextField } from '../../components/form-fields';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject } from '../../core/app-objects';
import { usePageLoad, type PageLoad } from '../../core/hooks/use-page-load';
import { useSiteForm } from '../../core/hooks/use-site-form';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { AccountWorkspace } from '../../workspace/account-workspace';
import { MyPropertyRepository } from '../../workspace/my-property-repository';
import type { ListingOptions, OwnedProperty } from '../../workspace/owned-property';
import { AuthController } from '../auth/auth-controller';
import type { NamedRef } from '../../data/property-models';
import {
  emptyListingForm,
  listingFormBody,
  listingFormCheck,
  listingFormFor,
  toggledFeature,
  type ListingFormValues,
  type ListingTextField,
} from './listing-form';
import { ListingNotHeld, useOwnedListing } from './owned-listing';

type TextFieldEntry = {
  key: ListingTextField;
  label: string;
  keyboard?: KeyboardKind;
  multiline?: boolean;
};

const basicFields: readonly TextFieldEntry[] = [
  { key: 'name', label: 'Title' },
  { key: 'description', label: 'Short description' },
  { key: 'content', label: 'Full description', multiline: true },
];
const pricingFields: readonly TextFieldEntry[] = [
  { key: 'price', label: 'Price', keyboard: 'number' },
];
const detailFields: readonly TextFieldEntry[] = [
  { key: 'number_bedroom', label: 'Bedrooms', keyboard: 'number' },
  { key: 'number_bathroom', label: 'Bathrooms', keyboard: 'number' },
  { key: 'number_floor', label: 'Floors', keyboard: 'number' },
  { key: 'square', label: 'Size', keyboard: 'number' },
];
const locationFields: readonly TextFieldEntry[] = [
  { key: 'location', label: 'Address' },
  { key: 'latitude', label: 'Latitude', keyboard: 'number' },
  { key: 'longitude', label: 'Longitude', keyboard: 'number' },
];

/** Every text field in the order the keyboard's "next" key walks through them. */
export const listingTextFields: readonly TextFieldEntry[] = [
  ...basicFields,
  ...pricingFields,
  ...detailFields,
  ...locationFields,
];

export const autoRenewSubtitle =
  'The website renews this listing when it expires, if the account can pay the credit cost.';

const FORM_SKELETON_HEIGHT = 240;
const DROPDOWN_SKELETON_HEIGHT = 56;

type ListingForm = UseFormReturn<ListingFormValues>;

/** Creates a listing, or edits the one named by the page's params. */
export function PropertyFormScreen() {
  const listingId = usePageParams<'PropertyForm'>()?.listingId;
  const myPropertyRepository = useRepository(MyPropertyRepository);
  // Asked for at once, beside the listings when the page was opened from its address.
  const options = usePageLoad(() => myPropertyRepository.options());
  const title = listingId === undefined ? 'Add property' : 'Edit property';
  return (
    <PageFrame title={title} body="form">
      {listingId === undefined ? (
        <ListingFormBody property={undefined} options={options} />
      ) : (
        <EditedListing listingId={listingId} title={title} options={options} />
      )}
    </PageFrame>
  );
}

function EditedListing({
  listingId,
  title,
  options,
}: {
  listingId: number;
  title: string;
  options: PageLoad<ListingOptions>;
}) {
  const listing = useOwnedListing(listingId);
  // Once found, the form keeps its listing: neither a reload of the listings nor the end of
  // the session takes away what is typed.
  const [found, setFound] = useState(listing.data);
  if (found === undefined && listing.data !== undefined) setFound(listing.data);
  if (found === undefined) {
    return <ListingNotHeld title={title} listing={listing} skeletonHeight={FORM_SKELETON_HEIGHT} />;
  }
  return <ListingFormBody property={found} options={options} />;
}

function ListingFormBody({
  property,
  options,
}: {
  /** The listing being edited; none for a new one. */
  property: OwnedProperty | undefined;
  options: PageLoad<ListingOptions>;
}) {
  const workspace = useAppObject(AccountWorkspace);
  const myPropertyRepository = useRepository(MyPropertyRepository);
  const auth = useAppObject(AuthController);
  const notice = useNotice();
  const pages = usePages();
  const listing = useSiteForm<ListingFormValues>({
    defaultValues: property === undefined ? emptyListingForm : listingFormFor(property),
    check: listingFormCheck,
    draft: { key: property === undefined ? 'listing-new' : `listing-${property.id}` },
  });
  useDiscardGuard(listing);
  const creating = property === undefined;
  // The fields show once the options have answered, so nothing moves under the member's
  // typing; asking for them again keeps the fields in sight.
  const [opened, setOpened] = useState(false);
  if (!opened && (!options.loading || options.data !== undefined)) setOpened(true);

  const save = async () => {
    listing.clearError();
    const outcome = await listing.submit(async (values) => {
      await workspace.changeOwnListing(() =>
        myPropertyRepository.save(listingFormBody(values), property?.id),
      );
      await workspace.loadProperties();
      await workspace.loadCredits();
      await auth.refreshAccount();
    });
    if (outcome.kind !== 'done') return;
    notice(creating ? 'Property created successfully.' : 'Property updated successfully.');
    pages.goBack();
  };

  const field = (entry: TextFieldEntry) => (
    <FormTextField
      key={entry.key}
      form={listing.form}
      name={entry.key}
      next={listingTextFields[listingTextFields.indexOf(entry) + 1]?.key}
      label={entry.label}
      keyboard={entry.keyboard}
      multiline={entry.multiline}
    />
  );

  if (!opened) return <LoadingSkeleton height={FORM_SKELETON_HEIGHT} />;
  const card = property?.card;
  const features = options.data?.features ?? [];
  return (
    <>
      <Section title="Basic information">
        {basicFields.map(field)}
        <PageLoadBody
          title="Listing options"
          load={options}
          onRetry={() => void options.load()}
          skeleton={<LoadingSkeleton height={DROPDOWN_SKELETON_HEIGHT} />}
          style={styles.options}
        >
          {(held) => (
            <>
              <RefDropdown
                form={listing.form}
                name="type_id"
                label="Purpose / type"
                refs={held.types}
                listed={listedRef(held.types, card?.purpose, (type) => type.slug)}
              />
              <RefDropdown
                form={listing.form}
                name="category_id"
                label="Category"
                refs={held.categories}
                listed={listedRef(held.categories, card?.categoryName, (category) => category.name)}
              />
            </>
          )}
        </PageLoadBody>
      </Section>
      <Section title="Pricing">{pricingFields.map(field)}</Section>
      <Section title="Details">{detailFields.map(field)}</Section>
      <Section title="Location">{locationFields.map(field)}</Section>
      {features.length === 0 ? null : (
        <Section title="Features">
          <FeatureChoices form={listing.form} features={features} />
        </Section>
      )}
      <AutoRenewSwitch form={listing.form} />
      {listing.error === undefined ? null : (
        <Text
          style={[AppTypography.body({ color: AppColors.dangerRed }), styles.error]}
          accessibilityLiveRegion="polite"
          testID="form-error"
        >
          {listing.error}
        </Text>
      )}
      <PrimaryButton
        label={creating ? 'Create property' : 'Save property'}
        busy={listing.busy}
        onPress={() => void save()}
      />
    </>
  );
}

/**
 * The choice a listing already has, found by the name or slug its record carries. It is only
 * shown: the form sends a type or category only when the member picks one.
 */
function listedRef(
  refs: readonly NamedRef[],
  listed: string | undefined,
  key: (ref: NamedRef) => string | undefined,
): number | undefined {
  if (listed === undefined || listed === '') return undefined;
  return refs.find((ref) => key(ref) === listed)?.id;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A drop-down of the website's choices, with the website's word on it; left out when there are none. */
function RefDropdown({
  form,
  name,
  label,
  refs,
  listed,
}: {
  form: ListingForm;
  name: 'type_id' | 'category_id';
  label: string;
  refs: readonly NamedRef[];
  /** Shown until the member picks one. */
  listed: number | undefined;
}) {
  const { field, fieldState } = useController({ control: form.control, name });
  if (refs.length === 0) return null;
  const error = fieldState.error?.message;
  return (
    <View>
      <AppDropdown
        label={label}
        value={field.value ?? listed}
        entries={refs.map((ref) => ({ value: ref.id, label: ref.name }))}
        onChange={field.onChange}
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

function FeatureChoices({ form, features }: { form: ListingForm; features: readonly NamedRef[] }) {
  const { field } = useController({ control: form.control, name: 'features' });
  const chosen = field.value;
  return (
    <View style={styles.chips}>
      {features.map((feature) => (
        <AppChip
          key={feature.id}
          kind="checkbox"
          label={feature.name}
          selected={chosen.includes(feature.id)}
          onPress={() => field.onChange(toggledFeature(chosen, feature.id))}
        />
      ))}
    </View>
  );
}

function AutoRenewSwitch({ form }: { form: ListingForm }) {
  const { field } = useController({ control: form.control, name: 'auto_renew' });
  return (
    <AppSwitch
      label="Auto-renew"
      description={autoRenewSubtitle}
      value={field.value}
      onChange={field.onChange}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: AppSpacing.sm, marginBottom: AppSpacing.xs },
  sectionBody: { marginTop: AppSpacing.md },
  options: { marginBottom: AppSpacing.md },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.md,
    marginBottom: AppSpacing.sm,
  },
  error: { marginBottom: AppSpacing.md },
  under: {
    marginTop: -AppSpacing.sm,
    marginBottom: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
  },
});
