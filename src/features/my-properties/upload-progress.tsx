import { StyleSheet, Text, View } from 'react-native';

import { AppTextButton } from '../../components/app-buttons';
import { LoadingSkeleton } from '../../components/app-chrome';
import { AppColors } from '../../core/theme/app-colors';
import { AppRadii, AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';

// The filling bar is as thin as the busy bar it takes over from.
const BAR_HEIGHT = 8;

/**
 * How far an upload has gone: a filling bar with the share sent, where the platform reports
 * bytes sent; otherwise the thin busy bar. With `onCancel`, "Cancel upload" under it, so a
 * stalled upload need not be waited out.
 */
export function UploadProgress({
  percent,
  onCancel,
}: {
  percent: number | undefined;
  onCancel?: () => void;
}) {
  return (
    <View style={styles.box}>
      <Bar percent={percent} />
      {onCancel === undefined ? null : (
        <View style={styles.cancel}>
          <AppTextButton label="Cancel upload" onPress={onCancel} />
        </View>
      )}
    </View>
  );
}

function Bar({ percent }: { percent: number | undefined }) {
  if (percent === undefined) {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Uploading images">
        <LoadingSkeleton height={BAR_HEIGHT} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Uploading images"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        testID="upload-progress"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={AppTypography.body({ size: 'compact', color: AppColors.mutedInk })}>
        {`Uploading images: ${percent}%`}
      </Text>
    </View>
  );
}

/** The whole percentage sent, so the bar redraws at most a hundred times. */
export function percentSent(sent: number, total: number): number {
  if (total <= 0) return 0;
  return Math.max(0, Math.min(100, Math.floor((sent * 100) / total)));
}

const styles = StyleSheet.create({
  box: { gap: AppSpacing.xs },
  cancel: { alignItems: 'flex-start' },
  track: {
    height: BAR_HEIGHT,
    borderRadius: AppRadii.sm,
    backgroundColor: AppColors.line,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: AppRadii.sm, backgroundColor: AppColors.brandBlue },
});
