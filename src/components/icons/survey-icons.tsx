/*
 * Draws two many-coloured pictures on a 72-unit canvas shown at 72 by 72. Neither component reads
 * its props, so size and colours stay as written here. Within each picture the order of the shapes
 * is the stacking order, with later ones covering earlier ones.
 */
import * as React from 'react';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { IconProps } from '@/components/icons/icon-types';

/**
 * Shared by both pictures, so a change here recolours the dark lines of the two together.
 */
const OUTLINE = '#510C0C';

/**
 * The body comes first so the paint spots lie on top of it. Each round spot is a pair of circles
 * with one centre, the larger first; move both together, and keep the small one second or it
 * disappears under the large one.
 */
export const PaletteIcon: React.FC<IconProps> = () => (
  <Svg width={72} height={72} viewBox="0 0 72 72">
    <Path
      d="M36 10C19.4 10 8 21.6 8 35.4C8 49.6 19.8 62 34.6 62C39.4 62 41.6 59.4 41.6 56.4C41.6 53.4 39 52.2 39 49.4C39 46.4 41.6 44.6 44.8 44.6H51.4C58.6 44.6 64 39.6 64 32.6C64 19.8 51.4 10 36 10Z"
      fill="#FFEB99"
      stroke={OUTLINE}
      strokeWidth={2}
    />
    <Circle cx={22} cy={30} r={5} fill="white" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={22} cy={30} r={2} fill="#D0F1F7" stroke={OUTLINE} strokeWidth={1} />
    <Circle cx={33} cy={21} r={5} fill="#FFBBCD" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={33} cy={21} r={1.6} fill="#FFBBCD" stroke={OUTLINE} strokeWidth={1} />
    <Circle cx={46} cy={22} r={5} fill="#FFDEA4" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={46} cy={22} r={1.6} fill="#FFDEA4" stroke={OUTLINE} strokeWidth={1} />
    <Circle cx={54} cy={33} r={4.5} fill="#FFBBCD" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={54} cy={33} r={1.4} fill="#FFBBCD" stroke={OUTLINE} strokeWidth={1} />
    <Circle cx={22} cy={44} r={5} fill="white" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={22} cy={44} r={1.6} fill="white" stroke={OUTLINE} strokeWidth={1} />
    <Ellipse cx={30} cy={53} rx={3} ry={2.4} fill="#D0F1F7" stroke={OUTLINE} strokeWidth={2} />
    <Path d="M24 53.5H26" stroke={OUTLINE} strokeWidth={1} strokeLinecap="round" />
    <Path d="M40 36.5C42.4 36.5 44 35 44 33" stroke={OUTLINE} strokeWidth={2} strokeLinecap="round" fill="none" />
  </Svg>
);

/**
 * The trunk is drawn before the crown on purpose: it starts at y 40, but the crown reaches down to
 * 48, so the overlap is hidden and the two look joined. The line on the trunk starts at 48, where
 * the crown ends.
 */
export const TreeIcon: React.FC<IconProps> = () => (
  <Svg width={72} height={72} viewBox="0 0 72 72">
    <Rect x={32} y={40} width={8} height={24} rx={2} fill="#FFDEA4" stroke={OUTLINE} strokeWidth={2} />
    <Circle cx={36} cy={28} r={20} fill="#D0F1F7" stroke={OUTLINE} strokeWidth={2} />
    <Path d="M22 38.5C29.6 43.6 42.4 43.6 50 38.5" stroke="white" strokeWidth={1.5} strokeLinecap="round" fill="none" />
    <Path d="M36 48V60" stroke={OUTLINE} strokeWidth={1.5} strokeLinecap="round" />
    <Path d="M24 64H48" stroke={OUTLINE} strokeWidth={2} strokeLinecap="round" />
  </Svg>
);

iconWithClassName(PaletteIcon);
iconWithClassName(TreeIcon);
