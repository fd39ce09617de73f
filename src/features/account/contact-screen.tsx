import { Text } from 'react-native';

import { PrimaryButton, SecondaryButton } from '../../components/app-buttons';
import { AppCard, BrandLogo, LoadingSkeleton } from '../../components/app-chrome';
import { MessagePanel } from '../../components/app-feedback';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { emailLink, phoneLink } from '../../core/contact-address';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { usePullToRefresh } from '../../core/hooks/use-pull-to-refresh';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppTypography } from '../../core/theme/app-typography';
import { openIfSupported } from '../../platform/external-links';
import { ContactRepository, type ContactDetails } from './contact-details';

export const contactIntro = 'Send a message or call the Domora desk. This page stays in the app.';
export const contactUnavailable = 'Public contact details are not available right now.';

/** The website's contact details, and buttons that start an e-mail or a call. */
export function ContactScreen() {
  const repository = useRepository(ContactRepository);
  const details = usePageLoad(() => repository.details());
  const pull = usePullToRefresh(details.load);

  return (
    <PageFrame title="Help" pull={pull} testID="contact">
      <PageLoadBody
        title="Contact"
        load={details}
        onRetry={() => void details.load()}
        skeleton={<LoadingSkeleton height={160} />}
      >
        {(held) => <ContactCard details={held} />}
      </PageLoadBody>
    </PageFrame>
  );
}

/** The details the website gives for reaching it, with a link for each way that opens one. */
function ContactCard({ details }: { details: ContactDetails }) {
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
