/*
 * Draws the travel mode icons as outlines in one colour. The caller's `fill` is used as the stroke
 * colour, so these icons are coloured through the same prop as the solid ones. Three of them use
 * `FillSvg` and keep their scale in a larger box, while the bus has a fixed view box and grows
 * with it.
 */
import * as React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_FILL, FillSvg } from '@/components/icons/fill-icon';
import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { FillIconProps } from '@/components/icons/icon-types';

/**
 * Holds no colour, so each path must set `stroke` beside it; without one, a path with `fill:
 * 'none'` draws nothing.
 */
const line = { strokeWidth: 1.2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * The head is a circle made of two half arcs of radius 1.75, from y 5.5 up to 2 and back.
 */
export function WalkIcon({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path d="M13.5 5.5A1.75 1.75 0 1 0 13.5 2A1.75 1.75 0 1 0 13.5 5.5Z" stroke={fill} {...line} />
      <Path
        d="M9 21L11 15.5L13.5 17.5V21.5M11 15.5L12 10M12 10L9 11.5L7.5 14.5M12 10L14 8L15.5 11.5L18 12.5M12 10L13 14"
        stroke={fill}
        {...line}
      />
    </FillSvg>
  );
}

/**
 * The wheels are two circles of radius 3.5 in one path, centred on (6, 17) and (18, 17). The
 * rider's head is the only filled part, so it takes `fill` directly.
 */
export function BicycleIcon({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path d="M6 20.5A3.5 3.5 0 1 0 6 13.5A3.5 3.5 0 1 0 6 20.5ZM18 20.5A3.5 3.5 0 1 0 18 13.5A3.5 3.5 0 1 0 18 20.5Z" stroke={fill} strokeWidth={1.2} fill="none" />
      <Path d="M6 17L10 10.5L13.5 13.5V17.5M10 10.5L14 8L15.5 10.5H18.5" stroke={fill} {...line} />
      <Circle cx={15} cy={4.5} r={1.6} fill={fill} />
    </FillSvg>
  );
}

/** The one fill icon whose 20-unit drawing is scaled into its box. */
export function BusIcon({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  // The stroke scales too: in the default box the factor is 24/20 = 1.2, so a 1.2 line shows as
  // 1.44. In a 24 by 12 box SVG's default keeps the proportions, so the factor is 0.6 and the bus
  // is centred.
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20">
      <Path d="M5 2.5H15C16.1 2.5 17 3.4 17 4.5V15H3V4.5C3 3.4 3.9 2.5 5 2.5Z" stroke={fill} {...line} />
      <Path d="M3 9.5H17" stroke={fill} {...line} />
      <Path d="M6 12.4A0.6 0.6 0 1 0 6 11.2A0.6 0.6 0 1 0 6 12.4Z" stroke={fill} {...line} />
      <Path d="M14 12.4A0.6 0.6 0 1 0 14 11.2A0.6 0.6 0 1 0 14 12.4Z" stroke={fill} {...line} />
      <Path d="M5.5 15V17.5" stroke={fill} {...line} />
      <Path d="M14.5 15V17.5" stroke={fill} {...line} />
    </Svg>
  );
}

/**
 * Drawn on a 20-unit grid, hence the default of 20; asking for 24 adds empty room and does not
 * enlarge the car.
 */
export function CarIcon({ fill = DEFAULT_ICON_FILL, width = 20, height = 20 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path d="M5.5 8.5L6.8 4.6C7 4 7.5 3.5 8.2 3.5H11.8C12.5 3.5 13 4 13.2 4.6L14.5 8.5" stroke={fill} {...line} />
      <Path d="M3.5 9.5C3.5 8.9 3.9 8.5 4.5 8.5H15.5C16.1 8.5 16.5 8.9 16.5 9.5V14.5H3.5Z" stroke={fill} {...line} />
      <Path d="M5 14.5V16.5" stroke={fill} {...line} />
      <Path d="M15 14.5V16.5" stroke={fill} {...line} />
      <Path d="M3.5 8L2 7.5" stroke={fill} {...line} />
      <Path d="M16.5 8L18 7.5" stroke={fill} {...line} />
      <Path d="M9 5H11M10 5V6.5" stroke={fill} {...line} />
      <Path d="M5.5 11.5H7M13 11.5H14.5" stroke={fill} {...line} />
    </FillSvg>
  );
}

iconWithClassName(WalkIcon);
iconWithClassName(BicycleIcon);
iconWithClassName(BusIcon);
iconWithClassName(CarIcon);
