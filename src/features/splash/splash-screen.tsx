import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '../../components/app-chrome';
import { AppIcon, type IconName } from '../../components/app-icon';
import { AppColors } from '../../core/theme/app-colors';
import { AppSpacing } from '../../core/theme/app-spacing';
import { AppTypography } from '../../core/theme/app-typography';
import { handOverBootSplash } from '../../platform/boot-splash';
import { useReduceMotion } from '../../platform/reduce-motion';
import { SplashBackdrop } from './splash-backdrop';

export type IconFrame = { progress: number; lift: number; opacity: number };

const ICON_STAGGER = 0.08;
const MAX_LIFT = 28;

/**
 * Where icon `index` stands at time `t` (0 to 1) of the animation; `span` is the share of
 * the timeline one icon's rise takes.
 */
export function splashIconFrame(
  t: number,
  index: number,
  span: number,
  reduceMotion: boolean,
): IconFrame {
  const progress = Math.min(1, Math.max(0, (t - ICON_STAGGER * index) / span));
  const lift = reduceMotion ? 0 : MAX_LIFT * Math.sin(Math.PI * progress);
  let opacity = 0;
  if (progress > 0) opacity = reduceMotion ? 1 : 0.35 + 0.65 * progress;
  return { progress, lift, opacity };
}

const ICONS: readonly { icon: IconName; label: string }[] = [
  { icon: 'home', label: 'House' },
  { icon: 'office-building', label: 'Apartment' },
  { icon: 'key', label: 'Key' },
  { icon: 'map-marker', label: 'Location' },
  { icon: 'file-document', label: 'Contract' },
];

/** Where the animation stands `elapsedMs` after its start: 0 to 1. */
export function splashProgress(elapsedMs: number, totalMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / totalMs));
}

/**
 * The branded opening animation. Its timeline runs from `startedAt` (`Date.now()` time; the
 * app's own start, which may lie before this screen is first drawn) or else from its first
 * frame. `onFinished` runs once when it has run its full length, and never once the screen
 * is gone.
 */
export function SplashScreen({
  onFinished,
  totalMs = 8000,
  iconSpanMs = 7000,
  startedAt,
}: {
  onFinished: () => void;
  totalMs?: number;
  iconSpanMs?: number;
  startedAt?: number;
}) {
  const reduceMotion = useReduceMotion();
  const [start] = useState(() => Math.min(startedAt ?? Date.now(), Date.now()));
  const [t, setT] = useState(() => splashProgress(Date.now() - start, totalMs));
  const finished = useRef(onFinished);
  const reported = useRef(false);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);

  // Light status bar icons over the dark gradient, dark again for the pages after it.
  useEffect(() => {
    setStatusBarStyle('light');
    return () => setStatusBarStyle('dark');
  }, []);

  // The page's own first frame gives way once this one is drawn: the same frame.
  useEffect(handOverBootSplash, []);

  useEffect(() => {
    let frame: number | null = null;
    let stopped = false;
    const tick = () => {
      if (stopped) return;
      const value = splashProgress(Date.now() - start, totalMs);
      setT(value);
      frame = value < 1 ? requestAnimationFrame(tick) : null;
    };
    frame = requestAnimationFrame(tick);
    // A timer, not the frames, ends it: frames pause while the app is in the background.
    const timer = setTimeout(
      () => {
        stopped = true;
        if (frame !== null) cancelAnimationFrame(frame);
        setT(1);
        if (reported.current) return;
        reported.current = true;
        finished.current();
      },
      Math.max(0, start + totalMs - Date.now()),
    );
    return () => {
      stopped = true;
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [start, totalMs]);

  const span = iconSpanMs / totalMs;
  return (
    <SplashBackdrop>
      <SafeAreaView style={styles.fill}>
        <View style={styles.flexible} />
        <BrandLogo height={150} />
        <View style={styles.logoGap} />
        <Text style={[AppTypography.body({ color: AppColors.white }), styles.tagline]}>
          Buy, sell or rent properties
        </Text>
        <View style={styles.flexible} />
        <View style={styles.icons}>
          {ICONS.map(({ icon, label }, index) => {
            const frame = splashIconFrame(t, index, span, reduceMotion);
            return (
              <View
                key={label}
                testID={`splash-icon-${index}`}
                style={{ opacity: frame.opacity, transform: [{ translateY: -frame.lift }] }}
              >
                <AppIcon name={icon} size={30} color={AppColors.white} label={label} />
              </View>
            );
          })}
        </View>
        <View style={styles.bottomGap} />
      </SafeAreaView>
    </SplashBackdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flexible: { flex: 1 },
  logoGap: { height: AppSpacing.md },
  tagline: { textAlign: 'center', paddingHorizontal: AppSpacing.xxl },
  icons: {
    height: 88,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  bottomGap: { height: 28 },
});
