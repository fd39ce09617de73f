import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

/** The full pages the shell and its tabs open over themselves. */
export const ShellRoutes = {
  propertyDetail: 'PropertyDetail',
  subscription: 'Subscription',
  packages: 'Packages',
  agentProfile: 'AgentProfile',
} as const;

export type AgentProfileParams = { username: string };

/** Opens the shell's full pages; each opening pushes a new page, even of a kind already open. */
export function useShellPages() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      openPropertyDetail: () => navigation.push(ShellRoutes.propertyDetail),
      openSubscription: () => navigation.push(ShellRoutes.subscription),
      openPackages: () => navigation.push(ShellRoutes.packages),
      openAgentProfile: (username: string) =>
        navigation.push(ShellRoutes.agentProfile, { username } satisfies AgentProfileParams),
    }),
    [navigation],
  );
}
