import { cssInterop } from 'nativewind';
import type * as React from 'react';

/**
 * Lets an icon take class names: the resolved style arrives as `style`, and its colour, opacity,
 * size and transform also as props of their own, since SVG icons read those rather than a style.
 * Each icon decides for itself which of them it reads.
 */
export function iconWithClassName(icon: React.ComponentType<any>): void {
  cssInterop(icon, {
    className: {
      target: 'style',
      nativeStyleToProp: {
        color: true,
        opacity: true,
        width: true,
        height: true,
        transform: true,
      },
    },
  });
}
