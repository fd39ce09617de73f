import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/app-icon';
import { TappableRow } from '../../components/tappable';
import { AppColors, withOpacity } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import type { PropertyAgent } from '../../data/property-models';

const AVATAR_SIZE = 48;

/** The letter shown without a picture: the name's first character, or "?" for no name. */
export function agentInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function AgentAvatar({ agent }: { agent: PropertyAgent }) {
  if (agent.avatar !== undefined && agent.avatar !== '') {
    return (
      <Image
        source={{ uri: agent.avatar }}
        style={styles.avatar}
        contentFit="cover"
        // The name beside it says who it is.
        accessibilityLabel=""
        accessible={false}
        testID="agent-avatar-image"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.initialBox]}>
      <Text
        style={AppTypography.label({ size: 'subtitle', weight: 700, color: AppColors.brandBlue })}
      >
        {agentInitial(agent.name)}
      </Text>
    </View>
  );
}

/** One agent on the dashboard; it opens the agent's profile when the agent has a handle. */
export function AgentRow({ agent }: { agent: PropertyAgent }) {
  const pages = usePages();
  const username = agent.username;
  const canOpen = username !== undefined && username !== '';
  const listings =
    agent.propertiesCount === undefined ? undefined : `${agent.propertiesCount} public listings`;
  const name = agent.name === '' ? 'Agent' : agent.name;

  return (
    <View style={styles.card}>
      <TappableRow
        onPress={canOpen ? () => pages.push(Routes.agentProfile, { username }) : undefined}
        label={listings === undefined ? name : `${name}, ${listings}`}
        style={styles.row}
        testID="agent-row"
      >
        <AgentAvatar agent={agent} />
        <View style={styles.text}>
          <Text style={AppTypography.heading({ size: 'subtitle' })} numberOfLines={1}>
            {agent.name}
          </Text>
          {listings === undefined ? null : (
            <Text style={AppTypography.label({ color: AppColors.mutedInk })} numberOfLines={1}>
              {listings}
            </Text>
          )}
        </View>
        {canOpen ? <AppIcon name="chevron-right" size={24} color={AppColors.mutedInk} /> : null}
      </TappableRow>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadii.card,
    overflow: 'hidden',
  },
  row: { borderRadius: AppRadii.card, padding: AppSpacing.md + AppSpacing.xxs },
  text: { flex: 1, gap: AppSpacing.xxs },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  initialBox: {
    backgroundColor: withOpacity(AppColors.brandBlue, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
