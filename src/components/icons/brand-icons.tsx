/*
 * Draws two fixed 24 by 24 SVG marks and registers both for class names. Neither component reads
 * its props, so a width or style passed in changes nothing. In the first mark the even-odd fill
 * turns the small circles inside the two bubbles into holes that show the background.
 */
import * as React from 'react';
import Svg, { Path } from 'react-native-svg';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { IconProps } from '@/components/icons/icon-types';

// Both marks keep their own size and colour whatever the caller passes.

export const WeChat: React.FC<IconProps> = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24">
    <Path
      fillRule="evenodd"
      fill="#01B817"
      d="M9 3C4.6 3 1 6 1 9.6C1 11.7 2.2 13.5 4 14.7L3.4 16.9L6 15.6C6.9 15.9 7.9 16.1 9 16.1L9.6 16.1C9.4 15.5 9.3 14.9 9.3 14.3C9.3 10.8 12.6 8 16.7 8L17 8C16.2 5.1 12.9 3 9 3ZM6.2 6.6A1.1 1.1 0 1 0 6.2 8.8A1.1 1.1 0 1 0 6.2 6.6ZM11.8 6.6A1.1 1.1 0 1 0 11.8 8.8A1.1 1.1 0 1 0 11.8 6.6ZM16.7 9.3C13.3 9.3 10.6 11.6 10.6 14.4C10.6 17.2 13.3 19.5 16.7 19.5C17.5 19.5 18.2 19.4 18.9 19.1L21 20.2L20.5 18.4C22 17.4 22.9 16 22.9 14.4C22.9 11.6 20.1 9.3 16.7 9.3ZM14.6 12.2A0.9 0.9 0 1 0 14.6 14A0.9 0.9 0 1 0 14.6 12.2ZM18.9 12.2A0.9 0.9 0 1 0 18.9 14A0.9 0.9 0 1 0 18.9 12.2Z"
    />
  </Svg>
);

/**
 * Filled in white, so it needs a darker or coloured surface behind it to be seen.
 */
export const CallIcon: React.FC<IconProps> = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24">
    <Path
      fill="white"
      d="M6.6 10.8C8 13.6 10.4 15.9 13.2 17.4L15.4 15.2C15.7 14.9 16.1 14.8 16.4 15C17.5 15.3 18.7 15.5 20 15.5C20.6 15.5 21 16 21 16.5V20C21 20.6 20.6 21 20 21C10.6 21 3 13.4 3 4C3 3.4 3.5 3 4 3H7.5C8.1 3 8.5 3.5 8.5 4C8.5 5.3 8.7 6.5 9.1 7.6C9.2 7.9 9.1 8.3 8.8 8.6Z"
    />
  </Svg>
);

iconWithClassName(WeChat);
iconWithClassName(CallIcon);
