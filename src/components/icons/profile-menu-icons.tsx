/*
 * Draws the profile menu icons as thin violet lines on a shared pale tile. Each icon hands its
 * props to `MenuTile`, which owns the surface and the 40-unit canvas and puts the icon's shapes
 * above its background. Size therefore follows the caller, while the colour is fixed in the shared
 * line settings.
 */
import * as React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { IconProps } from '@/components/icons/icon-types';

const VIOLET = '#8540FD';
/**
 * Stroke only: without `fill: 'none'` the outlines would be filled in and hide what lies beneath.
 */
const line = { stroke: VIOLET, strokeWidth: 1, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
/**
 * With round caps, a stroke 0.01 long and 1.5 wide shows as a dot about 1.5 across.
 */
const dot = { ...line, strokeWidth: 1.5 } as const;

/** Pale violet rounded square on a 40-unit canvas, scaled to whatever size the caller gives. */
function MenuTile({ children, ...props }: IconProps) {
  // The spread comes after the defaults, so a given width or height wins: 32 by 32 draws the
  // canvas at 0.8. The background comes before the children because later shapes paint over
  // earlier ones.
  return (
    <Svg width={24} height={24} viewBox="0 0 40 40" fill="none" {...props}>
      <Rect x={0} y={0} width={40} height={40} rx={8} fill={VIOLET} fillOpacity={0.1} />
      {children}
    </Svg>
  );
}

export function HomeIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Path d="M10 29.5H30" {...line} />
      <Path d="M12 29.5V18L20 11L28 18V29.5" {...line} />
      <Path d="M16 29.5V24.5C16 22.3 17.8 20.5 20 20.5C22.2 20.5 24 22.3 24 24.5V29.5" {...line} />
      <Path d="M21.6 25.5V27" {...line} />
      <Path d="M18.5 16H21.5" {...line} />
    </MenuTile>
  );
}

/**
 * The curves are set to meet the circle: both meridians run from its top (20, 10) to its bottom
 * (20, 30), and the parallels end about 9.8 from the centre, inside the line of radius 10.
 * Changing `r` means moving them as well.
 */
export function LanguageIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Circle cx={20} cy={20} r={10} {...line} />
      <Path d="M20 10C16.8 13 16.8 27 20 30" {...line} />
      <Path d="M20 10C23.2 13 23.2 27 20 30" {...line} />
      <Path d="M11.3 15.5C16 17 24 17 28.7 15.5" {...line} />
      <Path d="M11.3 24.5C16 23 24 23 28.7 24.5" {...line} />
    </MenuTile>
  );
}

// Eight rays as dots on a circle of radius 10, one path of very short strokes.
const rays = Array.from({ length: 8 }, (_, i) => {
  // Steps of 45 degrees. For i = 0 the point is (30, 20), giving `M30.00 20.00L30.01 20.00`; for i
  // = 1 it is (27.07, 27.07), giving `M27.07 27.07L27.08 27.07`. The 0.01 is the smallest step
  // that survives rounding to two decimals, so no stroke shrinks to a point.
  const a = (i * Math.PI) / 4;
  const x = 20 + 10 * Math.cos(a);
  const y = 20 + 10 * Math.sin(a);
  return `M${x.toFixed(2)} ${y.toFixed(2)}L${(x + 0.01).toFixed(2)} ${y.toFixed(2)}`;
}).join('');

/**
 * The circle's line ends at radius 7 and the dots begin at 9.25, which leaves a clear ring between
 * them.
 */
export function BrightnessIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Circle cx={20} cy={20} r={6.5} {...line} />
      <Path d={rays} {...dot} />
    </MenuTile>
  );
}

export function FeedbackIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Path d="M13 12H27C28.7 12 30 13.3 30 15V24C30 25.7 28.7 27 27 27H22L20 29.5L18 27H13C11.3 27 10 25.7 10 24V15C10 13.3 11.3 12 13 12Z" {...line} />
      <Path d="M15.5 19.5H15.51" {...dot} />
      <Path d="M20 19.5H20.01" {...dot} />
      <Path d="M24.5 19.5H24.51" {...dot} />
    </MenuTile>
  );
}

/**
 * The page outline cuts its lower right corner from (27.5, 24.5) to (22, 30), and the second path
 * starts and ends on those two points to draw the fold.
 */
export function PrivacyIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Path d="M12.5 12.5C12.5 11.4 13.4 10.5 14.5 10.5H25.5C26.6 10.5 27.5 11.4 27.5 12.5V24.5L22 30H14.5C13.4 30 12.5 29.1 12.5 28Z" {...line} />
      <Path d="M27.5 24.5H23C22.4 24.5 22 24.9 22 25.5V30" {...line} />
      <Path d="M16.5 9V12" {...line} />
      <Path d="M23.5 9V12" {...line} />
      <Path d="M16.5 17H23.5" {...line} />
      <Path d="M16.5 21H20.5" {...line} />
    </MenuTile>
  );
}

export function TermIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Path d="M18.5 10.4C19.4 9.9 20.6 9.9 21.5 10.4L27.7 14C28.6 14.5 29.2 15.5 29.2 16.6V23.4C29.2 24.5 28.6 25.5 27.7 26L21.5 29.6C20.6 30.1 19.4 30.1 18.5 29.6L12.3 26C11.4 25.5 10.8 24.5 10.8 23.4V16.6C10.8 15.5 11.4 14.5 12.3 14Z" {...line} />
      <Circle cx={20} cy={17.5} r={3} {...line} />
      <Path d="M14.8 25.8C15.8 23.3 17.7 22 20 22C22.3 22 24.2 23.3 25.2 25.8" {...line} />
    </MenuTile>
  );
}

export function LogoutIcon(props: IconProps) {
  return (
    <MenuTile {...props}>
      <Path d="M19 11H14C12.3 11 11 12.3 11 14V26C11 27.7 12.3 29 14 29H19" {...line} />
      <Path d="M17 20H29" {...line} />
      <Path d="M25 16L29 20L25 24" {...line} />
    </MenuTile>
  );
}

// Runs at import, so a screen using these icons needs no registration of its own.
for (const icon of [HomeIcon, LanguageIcon, BrightnessIcon, FeedbackIcon, PrivacyIcon, TermIcon, LogoutIcon]) {
  iconWithClassName(icon);
}
