/*
 * Draws the three map icons and registers them for class names when the module loads. The pin and
 * the route sign ignore their props, while the arrow takes its colour and box from the caller
 * through `FillSvg`. The pin's outline and its inner circle run the same way round, so the
 * even-odd rule is what leaves the hole open.
 */
import * as React from 'react';
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_FILL, FillSvg } from '@/components/icons/fill-icon';
import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { FillIconProps, IconProps } from '@/components/icons/icon-types';

/** A small grey pin, always 12 by 12 whatever the caller passes. */
export const LocationIcon: React.FC<IconProps> = () => (
  <Svg width={12} height={12} viewBox="0 0 12 12">
    <Path
      fillRule="evenodd"
      fill="#48484A"
      fillOpacity={0.4}
      d="M6 0.8C3.8 0.8 2 2.5 2 4.7C2 7.4 5.2 10.6 5.6 11C5.8 11.2 6.2 11.2 6.4 11C6.8 10.6 10 7.4 10 4.7C10 2.5 8.2 0.8 6 0.8ZM6 3.3A1.4 1.4 0 1 0 6 6.1A1.4 1.4 0 1 0 6 3.3Z"
    />
  </Svg>
);

/**
 * Filling and stroking with one colour thickens the arrow by half a unit on each side, and the
 * round joins soften its corners.
 */
export function AmapIcon({ fill = DEFAULT_ICON_FILL, width = 16, height = 16 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path
        d="M7.3 2.2C7.6 1.6 8.4 1.6 8.7 2.2L13.3 12.6C13.6 13.3 12.9 14 12.2 13.6L8.4 11.6C8.1 11.5 7.9 11.5 7.6 11.6L3.8 13.6C3.1 14 2.4 13.3 2.7 12.6Z"
        fill={fill}
        stroke={fill}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </FillSvg>
  );
}

/**
 * `fill: 'none'` matters on the curved paths, since SVG otherwise fills an open path with black.
 */
const white = { stroke: 'white', strokeWidth: 1, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

export const RouteIcon: React.FC<IconProps> = () => (
  <Svg width={16} height={16} viewBox="0 0 16 16">
    <Path d="M8 15V13" {...white} />
    <Path d="M8 11.5V9.5" {...white} />
    <Path d="M8 9.5C8 6.5 5.5 4.5 2.5 4" {...white} />
    <Path d="M8 9.5C8 6.5 10.5 4.5 13.5 4" {...white} />
    <Path d="M4 2.5L2.5 4L4 5.5" {...white} />
    <Path d="M12 2.5L13.5 4L12 5.5" {...white} />
  </Svg>
);

iconWithClassName(LocationIcon);
iconWithClassName(AmapIcon);
iconWithClassName(RouteIcon);
