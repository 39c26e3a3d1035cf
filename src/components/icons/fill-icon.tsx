import * as React from 'react';
import Svg from 'react-native-svg';

export const DEFAULT_ICON_FILL = '#E5E5E5';

type FillSvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  children: React.ReactNode;
};

/**
 * The surface of a fill icon. Its view box equals its size, so the drawing is never scaled:
 * a larger box leaves room at the right and bottom, a smaller one cuts the drawing off there.
 */
export function FillSvg({ width, height, viewBox, children }: FillSvgProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox ?? `0 0 ${width} ${height}`}>
      {children}
    </Svg>
  );
}
