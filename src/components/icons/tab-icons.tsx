/*
 * Draws the tab icons as solid shapes in the caller's `fill`, or the default grey when none is
 * given. Each takes just a colour and a box and hands the box to `FillSvg`, which does not scale
 * the drawing. A box smaller than 24 therefore cuts off the edges of the grid instead of shrinking
 * the icon.
 */
import * as React from 'react';
import { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_FILL, FillSvg } from '@/components/icons/fill-icon';
import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { FillIconProps } from '@/components/icons/icon-types';

// The four tab icons are drawn inside x 2..21 and y 2..21 of their 24 grid, so the tab bar's
// 22 by 23 box shows them whole.

export function User({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Circle cx={12} cy={7.5} r={4.5} fill={fill} />
      <Path d="M3.5 20.2C3.5 15.9 7.3 13.2 12 13.2C16.7 13.2 20.5 15.9 20.5 20.2V21H3.5Z" fill={fill} />
    </FillSvg>
  );
}

/**
 * The first path holds two outlines, and the even-odd rule leaves the space between the inner one
 * and the pane empty, as a thin gap. The dots come last and are always white, so a white fill
 * would hide them.
 */
export function MessageSquare({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path
        fillRule="evenodd"
        d="M12 2L20.5 7.6V16.6C20.5 17.4 19.9 18 19.1 18H14L12 20.8L10 18H4.9C4.1 18 3.5 17.4 3.5 16.6V7.6ZM12 3.9L5 8.5V16.4H10.8L12 18.1L13.2 16.4H19V8.5Z"
        fill={fill}
      />
      <Path d="M12 5.6L17.6 9.3V14.2C17.6 14.6 17.3 15 16.8 15H7.2C6.7 15 6.4 14.6 6.4 14.2V9.3Z" fill={fill} />
      <Circle cx={9} cy={11.2} r={1.1} fill="white" />
      <Circle cx={12} cy={11.2} r={1.1} fill="white" />
      <Circle cx={15} cy={11.2} r={1.1} fill="white" />
    </FillSvg>
  );
}

/**
 * Two separate pieces: the header ends at y 9 and the body starts at 10.5, and the 1.5-unit gap
 * between them is the dividing line.
 */
export function Calendar({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path d="M3 6.2C3 5.5 3.5 5 4.2 5H7V2.5H9V5H15V2.5H17V5H19.8C20.5 5 21 5.5 21 6.2V9H3Z" fill={fill} />
      <Path d="M3 10.5H21V18.6C21 19.9 19.9 21 18.6 21H5.4C4.1 21 3 19.9 3 18.6Z" fill={fill} />
    </FillSvg>
  );
}

export function Heart({ fill = DEFAULT_ICON_FILL, width = 24, height = 24 }: FillIconProps) {
  return (
    <FillSvg width={width} height={height}>
      <Path
        d="M12 20.5L10.6 19.2C5.6 14.7 2.5 11.9 2.5 8.4C2.5 5.6 4.7 3.5 7.4 3.5C9 3.5 10.9 4.3 12 5.6C13.1 4.3 15 3.5 16.6 3.5C19.3 3.5 21.5 5.6 21.5 8.4C21.5 11.9 18.4 14.7 13.4 19.2Z"
        fill={fill}
      />
    </FillSvg>
  );
}

// Registration works on the component itself, so it can follow the definitions and still apply
// wherever the icon is imported.
iconWithClassName(User);
iconWithClassName(MessageSquare);
iconWithClassName(Calendar);
iconWithClassName(Heart);
