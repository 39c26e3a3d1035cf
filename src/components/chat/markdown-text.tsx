import Markdown, { createMarkdownIt } from '@ronradtke/react-native-markdown-display';
import * as React from 'react';
import { Text } from 'react-native';

import { isWebLink } from '@/lib/platform/open-url';

import type { MarkdownStyles } from './markdown-styles';

/** The renderer opens a link only when this returns true: answers may hold any scheme, only web links leave the app. */
export const allowLink = (url: string) => isWebLink(url);

/**
 * The one parser every message view shares, with the renderer's own options (`typographer: true`).
 * Left to the renderer, each view would build a parser (with its link patterns) on every render.
 */
export const markdownParser = createMarkdownIt();

// The renderer rebuilds itself whenever one of these changes identity: keep them constant.
const IMAGE_HANDLERS = [
  'data:image/png;base64',
  'data:image/gif;base64',
  'data:image/jpeg;base64',
  'https://',
  'http://',
];
const MORE_ITEM = <Text key="dotdotdot">...</Text>;

export function MarkdownText({ children, styles }: { children: string; styles?: MarkdownStyles }) {
  return (
    <Markdown
      style={styles}
      onLinkPress={allowLink}
      markdownit={markdownParser}
      allowedImageHandlers={IMAGE_HANDLERS}
      topLevelMaxExceededItem={MORE_ITEM}
    >
      {typeof children === 'string' ? children : ''}
    </Markdown>
  );
}
