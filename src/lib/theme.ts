import { Platform } from 'react-native';

export const COLORS = {
  violet: { 400: '#a78bfa', 500: '#8b5cf6', 600: '#7c3aed' },
  gray: { 200: '#e5e7eb', 400: '#9ca3af', 500: '#6b7280', 700: '#374151', 900: '#111827' },
  white: '#ffffff',
  black: '#000000',
} as const;

export const DARK_COLORS = {
  violet: { 400: '#a78bfa', 500: '#8b5cf6', 600: '#7c3aed' },
  gray: { 200: '#374151', 400: '#9ca3af', 500: '#6b7280', 700: '#d1d5db', 900: '#f9fafb' },
  white: '#111827',
  black: '#f9fafb',
} as const;

/** The brand violet: the kit's primary colour, and the accent wherever a screen names no other. */
export const BRAND_VIOLET = '#8540FD';

const FALLBACK_COLOR = COLORS.gray[500];

/** The colour at a dotted path ("violet.600"); gray.500 of the light table when the path leads nowhere. */
export function getSafeColor(path: string, dark = false): string {
  let node: unknown = dark ? DARK_COLORS : COLORS;
  for (const key of path.split('.')) {
    if (!node || typeof node !== 'object' || !(key in node)) return FALLBACK_COLOR;
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'string' ? node : FALLBACK_COLOR;
}

export interface ShadowOptions {
  color?: string;
  offset?: { width: number; height: number };
  opacity?: number;
  radius?: number;
}

/** On Android a shadow is an elevation; the other options have no effect there. */
export function createShadow(elevation = 4, _options: ShadowOptions = {}): { elevation: number } {
  return { elevation };
}

export function isOldAndroid(): boolean {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 28;
}

type FontWeight =
  '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900' | 'normal' | 'bold' | number;

/** Old Android draws only normal and bold. */
export function getFontWeight(weight: FontWeight): FontWeight {
  if (!isOldAndroid()) return weight;
  const value = String(weight);
  if (value === '500' || value === '600' || value === '700') return 'bold';
  return 'normal';
}

/** The room that screens under the tab bar keep free. */
export function getTabBarHeight(bottomInset: number): number {
  return 60 + Math.max(bottomInset, 16) + 8;
}

const table = (dark: boolean) => (dark ? DARK_COLORS : COLORS);

export const TAB_STYLES = {
  container: (dark = false) => ({
    backgroundColor: table(dark).white,
    borderTopWidth: 0.5,
    borderTopColor: dark ? DARK_COLORS.gray[200] : '#e5e7eb50',
    elevation: 8,
  }),
  indicator: (dark = false) => ({ backgroundColor: table(dark).violet[600], borderRadius: 1.5 }),
  activeText: (dark = false) => ({
    color: table(dark).violet[600],
    fontSize: 12,
    fontWeight: '500' as const,
  }),
  inactiveText: (dark = false) => ({
    color: table(dark).gray[500],
    fontSize: 12,
    fontWeight: '500' as const,
  }),
};

export const BUTTON_STYLES = {
  primary: (dark = false) => ({ backgroundColor: table(dark).violet[600], borderRadius: 6, elevation: 2 }),
  secondary: (dark = false) => ({ backgroundColor: table(dark).gray[200], borderRadius: 6, elevation: 1 }),
};
