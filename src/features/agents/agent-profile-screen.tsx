import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppAvatar, AppCard, SectionHeader } from '../../components/app-chrome';
import { EmptyState } from '../../components/app-feedback';
import { ContactLink } from '../../components/contact-link';
import { headingAt } from '../../components/heading';
import { PageFrame } from '../../components/page-frame';
import { PageLoadBody } from '../../components/page-load-body';
import { useAppObject, useProvidedAppObject } from '../../core/app-objects';
import { usePageLoad } from '../../core/hooks/use-page-load';
import { useRepository } from '../../core/hooks/use-repository';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePageParams, usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { AgentRepository } from '../../workspace/agent-repository';
import { PropertyCard } from '../properties/property-card';
import { PropertyCatalog } from '../properties/property-catalog';
import type { PropertyCardData, PropertyContact } from '../../data/property-models';
import type { AgentProfile } from '../../workspace/agent-profile';
import { KeptAgentProfiles } from './kept-agent-profiles';

export const noContactText = 'No public contact details are available.';
export const noListingsText = 'This agent has no public listings.';

/** One agent's public page: who they are, how to reach them and their listings. */
export function AgentProfileScreen() {
  const { username } = usePageParams<'AgentProfile'>();
  const agentRepository = useRepository(AgentRepository);
  const kept = useProvidedAppObject(KeptAgentProfiles);
  const {
    data: profile,
    loading,
    error,
    load,
  } = usePageLoad(() => agentRepository.profile(username), {
    kept: kept?.entry(username),
  });

  return (
    <PageFrame title={profile?.name ?? 'Agent'} testID="agent-profile">
      <PageLoadBody
        title="Agent"
        load={{ data: profile, loading, error }}
        onRetry={() => void load()}
      >
        {(held) => <ProfileView profile={held} />}
      </PageLoadBody>
    </PageFrame>
  );
}

function ProfileView({ profile }: { profile: AgentProfile }) {
  const catalog = useAppObject(PropertyCatalog);
  const pages = usePages();
  const open = useCallback(
    (card: PropertyCardData) => {
      void catalog.openDetail(card.id);
      pages.push(Routes.propertyDetail, { id: card.id });
    },
    [catalog, pages],
  );
  return (
    <>
      <View style={styles.identity}>
        <AppAvatar name={profile.name} imageUrl={profile.avatar} radius={36} />
        <Text style={AppTypography.heading({ size: 'headline' })} {...headingAt(2)}>
          {profile.name}
        </Text>
        {profile.username ? (
          <Text style={AppTypography.label({ size: 'reading' })}>{`@${profile.username}`}</Text>
        ) : null}
      </View>
      {profile.description ? <Text style={AppTypography.body()}>{profile.description}</Text> : null}
      <ContactCard contact={profile.contact} />
      <SectionHeader title="Properties" />
      {profile.properties.length === 0 ? (
        <EmptyState message={noListingsText} />
      ) : (
        <View style={styles.cards}>
          {profile.properties.map((card) => (
            // No heart action here: the heart shows the listing as the website sent it.
            <PropertyCard key={card.id} card={card} onOpen={open} />
          ))}
        </View>
      )}
    </>
  );
}

function ContactCard({ contact }: { contact: PropertyContact }) {
  const { phone, email } = contact;
  return (
    <AppCard>
      <View style={styles.contact}>
        <Text style={AppTypography.heading({ size: 'subtitle' })} {...headingAt(2)}>
          {contact.source === 'desk' ? 'Domora desk' : 'Contact'}
        </Text>
        {phone ? <ContactLink kind="phone" value={phone} /> : null}
        {email ? <ContactLink kind="email" value={email} /> : null}
        {!phone && !email ? (
          <Text style={AppTypography.body({ color: AppColors.mutedInk })}>{noContactText}</Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'flex-start', gap: AppSpacing.sm },
  contact: { alignItems: 'flex-start', gap: AppSpacing.xs },
  cards: { gap: AppSpacing.md },
});
