/*
 * Builds seven bitmap icons from one factory, which binds an image and a default box to a small
 * component. Each is then named and registered for class names as the module loads.
 */
import * as React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle } from 'react-native';

import { iconWithClassName } from '@/components/icons/icon-with-class-name';
import type { PictureIconProps } from '@/components/icons/icon-types';

/**
 * The paths are written out because Metro resolves `require` from literal strings at build time.
 * `satisfies` checks the values but keeps the exact keys, so a mistyped picture name fails to
 * compile.
 */
const pictures = {
  bubble: require('../../../assets/images/Bubble.png'),
  camera: require('../../../assets/images/Camera.png'),
  customCalendar: require('../../../assets/images/CustomCalendar.png'),
  diamond: require('../../../assets/images/Diamond.png'),
  lamp: require('../../../assets/images/Lamp.png'),
  purse: require('../../../assets/images/Purse.png'),
  chair: require('../../../assets/images/chair.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The negative margins shift the picture 8 units up and left of its place in the layout.
 */
const box85: ImageStyle = { width: 85, height: 85, marginLeft: -8, marginTop: -8 };
const box101: ImageStyle = { width: 101, height: 101, marginLeft: -14, marginTop: -14 };

// A caller's props go last: a given style replaces the built-in size and margins whole.
function picture(source: ImageSourcePropType, style: ImageStyle): React.FC<PictureIconProps> {
  function PictureIcon(props: PictureIconProps) {
    // Spreading also copies a `style` that is explicitly undefined, so leave the prop out to keep
    // the built-in box.
    return <Image source={source} resizeMode="contain" style={style} {...props} />;
  }
  return PictureIcon;
}

export const BubbleIcon = picture(pictures.bubble, box85);
export const CameraIcon = picture(pictures.camera, box85);
export const CustomCalendarIcon = picture(pictures.customCalendar, box85);
export const DiamondIcon = picture(pictures.diamond, box85);
export const LampIcon = picture(pictures.lamp, box85);
export const PurseIcon = picture(pictures.purse, box85);
export const ChairIcon = picture(pictures.chair, box101);

// The factory gives each component the same function name, PictureIcon, so these names tell them
// apart in developer tools and warnings.
BubbleIcon.displayName = 'BubbleIcon';
CameraIcon.displayName = 'CameraIcon';
CustomCalendarIcon.displayName = 'CustomCalendarIcon';
DiamondIcon.displayName = 'DiamondIcon';
LampIcon.displayName = 'LampIcon';
PurseIcon.displayName = 'PurseIcon';
ChairIcon.displayName = 'ChairIcon';

for (const icon of [BubbleIcon, CameraIcon, CustomCalendarIcon, DiamondIcon, LampIcon, PurseIcon, ChairIcon]) {
  iconWithClassName(icon);
}
