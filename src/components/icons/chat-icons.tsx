/*
 * Draws four chat icons as SVG with sizes and colours written into the paths, then registers each
 * for class names. The components take no props argument, so press handlers and labels belong on a
 * wrapping element.
 */
import * as React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { IconProps } from '@/components/icons/icon-types';

// The header and sheet icons keep their own size and colour: callers' styles and colour
// classes do not reach them.

const DARK = '#1C1C1E';

/**
 * The even-odd rule leaves only the band between the outer and inner outline filled. The two bars
 * at the lower right form a plus centred on (19, 18.5), in the gap where the outline stops.
 */
export const NewChatIcon: React.FC<IconProps> = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24">
    <Path
      fillRule="evenodd"
      fill={DARK}
      d="M12 2.5C6.8 2.5 2.5 6.6 2.5 11.7C2.5 13.5 3 15.2 4 16.6L3 20.3C2.9 20.8 3.3 21.2 3.8 21.1L7.5 20C8.9 20.7 10.4 21 12 21C12.7 21 13.4 20.9 14 20.8V19.3C13.4 19.4 12.7 19.5 12 19.5C10.6 19.5 9.2 19.2 8 18.5L7.7 18.4L4.8 19.2L5.6 16.5L5.4 16.2C4.5 14.9 4 13.3 4 11.7C4 7.4 7.6 4 12 4C16.4 4 20 7.4 20 11.7C20 12.5 19.9 13.3 19.6 14H21.2C21.4 13.3 21.5 12.5 21.5 11.7C21.5 6.6 17.2 2.5 12 2.5Z"
    />
    <Circle cx={9} cy={11.7} r={1.1} fill={DARK} />
    <Circle cx={15} cy={11.7} r={1.1} fill={DARK} />
    <Path fillRule="evenodd" fill={DARK} d="M18.25 15.5H19.75V21.5H18.25Z" />
    <Path fillRule="evenodd" fill={DARK} d="M16 17.75H22V19.25H16Z" />
  </Svg>
);

/**
 * The third line ends at x 13 instead of 20, so it is deliberately shorter than the others.
 */
export const MenuIcon: React.FC<IconProps> = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
    <Path d="M4 6H20" stroke={DARK} strokeWidth={1} strokeLinecap="round" />
    <Path d="M4 12H20" stroke={DARK} strokeWidth={1} strokeLinecap="round" />
    <Path d="M4 18H13" stroke={DARK} strokeWidth={1} strokeLinecap="round" />
  </Svg>
);

export const CloseIcon: React.FC<IconProps> = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
    <Path d="M6 6L18 18" stroke={DARK} strokeWidth={1} strokeLinecap="round" />
    <Path d="M18 6L6 18" stroke={DARK} strokeWidth={1} strokeLinecap="round" />
  </Svg>
);

/**
 * The 32-unit box is drawn at 45, a scale of about 1.41, so the 7.5 stroke comes out near 10.5
 * wide.
 */
export const ArrowUpIcon: React.FC<IconProps> = () => (
  <Svg width={45} height={45} viewBox="0 0 32 32" fill="none">
    <Path d="M8 20L15.2 12.8C15.6 12.4 16.4 12.4 16.8 12.8L24 20" stroke="#000000" strokeWidth={7.5} strokeLinecap="round" strokeLinejoin="round" />
  </Svg>
);

iconWithClassName(NewChatIcon);
iconWithClassName(MenuIcon);
iconWithClassName(CloseIcon);
iconWithClassName(ArrowUpIcon);
