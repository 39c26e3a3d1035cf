import type { ImageProps } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/** Props every drawn icon accepts; which of them it reads depends on the icon. */
export type IconProps = SvgProps & { className?: string };

/** Fill icons lay their drawing out on a fixed grid, so their size is in layout units. */
export type FillIconProps = Omit<IconProps, 'width' | 'height'> & {
  width?: number;
  height?: number;
};

export type PictureIconProps = Partial<ImageProps> & { className?: string };
