/*
 * Draws the empty-state tray and the network warning sign, both of which pass their caller's props
 * to the surface after the defaults, so size and style can be overridden. The tray keeps its own
 * grey; the network sign resolves one colour first and uses it for all its parts.
 */
import * as React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { IconProps } from '@/components/icons/icon-types';

/** An empty tray; the caller's props (size, style, margins) reach the surface. */
export function EmptyIcon(props: IconProps) {
  return (
    <Svg width={46} height={46} viewBox="0 0 46 46" {...props}>
      <Path
        fillRule="evenodd"
        fill="#48484A"
        fillOpacity={0.2}
        d="M6 27L12 17H34L40 27V38C40 39.1 39.1 40 38 40H8C6.9 40 6 39.1 6 38ZM9 29V37H37V29H29.5C28.8 31.6 26.1 33.4 23 33.4C19.9 33.4 17.2 31.6 16.5 29ZM22 4H24V12H22ZM11.6 7.4L13.3 6.4L17.3 13.3L15.6 14.3ZM34.4 7.4L32.7 6.4L28.7 13.3L30.4 14.3Z"
      />
    </Svg>
  );
}

/** A Wi-Fi sign with a warning badge, in `stroke`, else `fill`, else grey. */
export function NetworkIcon({ stroke, fill, ...props }: IconProps) {
  // `||` rather than `??`, so an empty string also falls through to the next choice. Both props
  // are taken out of `props` above, which keeps them from reaching the surface as well.
  const colour = (stroke || fill || '#9CA3AF') as string;
  return (
    <Svg width={45} height={45} viewBox="0 0 42 42" fill="none" {...props}>
      <Path d="M4 15.5C12.8 7.5 25.2 7.5 34 15.5" stroke={colour} strokeWidth={2.6} strokeLinecap="round" />
      <Path d="M9.2 20.8C15.1 15.5 22.9 15.5 28.8 20.8" stroke={colour} strokeWidth={2.6} strokeLinecap="round" />
      <Path d="M14.4 26C17.2 23.6 20.8 23.6 23.6 26" stroke={colour} strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={19} cy={31} r={2} fill={colour} />
      <Circle cx={32} cy={31} r={7} stroke={colour} strokeWidth={2.2} />
      <Path d="M32 27.2V31.6" stroke={colour} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={32} cy={34.6} r={1.2} fill={colour} />
    </Svg>
  );
}

// Class names can have an effect here because the resulting style is passed on to the surface.
iconWithClassName(EmptyIcon);
iconWithClassName(NetworkIcon);
