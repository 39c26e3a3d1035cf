import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium';

const STYLES = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
} as const;

/** A short vibration; never fails its caller (a phone without a vibrator simply stays still). */
export function impact(strength: ImpactStrength): void {
  Haptics.impactAsync(STYLES[strength]).catch(() => {});
}
