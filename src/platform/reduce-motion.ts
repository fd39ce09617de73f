import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks apps to reduce motion right now. */
export async function isReduceMotionEnabled(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    return false;
  }
}

/** Calls `listener` each time the setting changes; returns the unsubscribe. */
export function onReduceMotionChange(listener: (enabled: boolean) => void): () => void {
  // A browser that cannot tell the setting hands back no subscription.
  const subscription: { remove(): void } | undefined = AccessibilityInfo.addEventListener(
    'reduceMotionChanged',
    listener,
  );
  return () => subscription?.remove();
}

/** The system's reduce-motion setting, followed while the caller is mounted. */
export function useReduceMotion(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    let changed = false;
    void isReduceMotionEnabled().then((now) => {
      // A change heard meanwhile is newer than this first reading.
      if (live && !changed) setEnabled(now);
    });
    const unsubscribe = onReduceMotionChange((now) => {
      changed = true;
      if (live) setEnabled(now);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return enabled;
}
