import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, BrandLogo, DomoraAppBar, LoadingSkeleton } from '../../components/app-chrome';
import { MessagePanel } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { useAppObject } from '../../core/app-objects';
import { emailLink, phoneLink } from '../../core/contact-address';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { ApiClient } from '../../core/network/api-client';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { openIfSupported } from '../../platform/external-links';
import { ContactDetails, ContactRepository } from './contact-details';

export const contactIntro = 'Send a message or call the Domora desk. This page stays in the app.';
export const contactUnavailable = 'Public contact details are not available right now.';

/** The website's help desk: its details, and buttons that start an e-mail or a call. */
export function ContactScreen() {
  const client = useAppObject(ApiClient);
  const [repository] = useState(() => new ContactRepository(client));
  const { data: details, loading, error, load } = usePageLoad(() => repository.details());

  let body;
  if (loading) {
    body = <LoadingSkeleton height={160} />;
  } else if (error !== undefined) {
    body = (
      <MessagePanel
        title="Contact"
        message={error}
        icon="information-outline"
        color={AppColors.brandBlue}
        onRetry={() => void load()}
      />
    );
  } else {
    body = <Desk details={details ?? new ContactDetails()} />;
  }

  return (
    <View style={styles.page}>
      <DomoraAppBar title="Help" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </View>
  );
}

function Desk({ details }: { details: ContactDetails }) {
  // Only a plain address becomes a link, so a value from the website cannot shape the draft.
  const mail = details.email === undefined ? undefined : emailLink(details.email);
  const call = details.phone === undefined ? undefined : phoneLink(details.phone);
  const lines: [string, string | undefined][] = [
    ['Phone', details.phone],
    ['Email', details.email],
    ['Address', details.address],
  ];
  return (
    <>
      <BrandLogo height={72} />
      <Text style={AppTypography.heading({ size: 'display' })} {...headingAt(2)}>
        {details.name ?? 'Domora'}
      </Text>
      <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{contactIntro}</Text>
      {details.message === undefined ? null : (
        <AppCard>
          <Text style={AppTypography.body()}>{details.message}</Text>
        </AppCard>
      )}
      {lines.map(([label, value]) =>
        value === undefined ? null : (
          <AppCard key={label}>
            <Text style={AppTypography.label({ size: 'compact' })} testID={`detail-${label}`}>
              {label}
            </Text>
            <Text style={AppTypography.body()} selectable>
              {value}
            </Text>
          </AppCard>
        ),
      )}
      {details.hasReachableDetail ? null : (
        <MessagePanel
          title="Contact"
          message={contactUnavailable}
          icon="information-outline"
          color={AppColors.brandBlue}
        />
      )}
      {mail === undefined ? null : (
        <PrimaryButton label="Email" onPress={() => void openIfSupported(mail)} />
      )}
      {call === undefined ? null : (
        <SecondaryButton label="Call" onPress={() => void openIfSupported(call)} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: {
    padding: AppSpacing.xl,
    gap: AppSpacing.md,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
