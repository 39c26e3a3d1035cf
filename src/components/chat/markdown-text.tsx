import Markdown from '@ronradtke/react-native-markdown-display';
import * as React from 'react';

import { isWebLink } from '@/lib/platform/open-url';

import type { MarkdownStyles } from './markdown-styles';

/** The renderer opens a link only when this returns true: answers may hold any scheme, only web links leave the app. */
export const allowLink = (url: string) => isWebLink(url);

export function MarkdownText({ children, styles }: { children: string; styles?: MarkdownStyles }) {
  return (
    <Markdown style={styles} onLinkPress={allowLink}>
      {typeof children === 'string' ? children : ''}
    </Markdown>
  );
}
