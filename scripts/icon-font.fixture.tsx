// Icon names reaching AppIcon each way the app's screens give them, for icon-font.test.ts.
import { AppIcon, type IconName } from '../src/components/app-icon';
import { AppColors } from '../src/core/theme/app-colors';

const TABS: readonly { key: string; icon: IconName }[] = [{ key: 'home', icon: 'home-outline' }];
const BY_PURPOSE: Record<'sale' | 'rent', IconName> = { sale: 'cash-multiple', rent: 'key' };
const PIN = 'map-marker';

function statusIcon(done: boolean): IconName {
  return done ? 'check-circle-outline' : 'progress-clock';
}

/** A word that is also an icon's name, never given as one. */
export const savedLabel = 'heart';

export function IconUses({ open, purpose }: { open: boolean; purpose: 'sale' | 'rent' }) {
  const color = AppColors.ink;
  return (
    <>
      <AppIcon name="magnify" size={24} color={color} />
      <AppIcon name={open ? 'eye-off' : 'eye'} size={24} color={color} />
      <AppIcon name={PIN} size={24} color={color} />
      <AppIcon name={BY_PURPOSE[purpose]} size={24} color={color} />
      <AppIcon name={statusIcon(open)} size={24} color={color} />
      {TABS.map((tab) => (
        <AppIcon key={tab.key} name={tab.icon} size={24} color={color} />
      ))}
    </>
  );
}
