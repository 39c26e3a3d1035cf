import Markdown, {
  createMarkdownIt,
  FitImage,
  hasParents,
  openUrl,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import * as React from 'react';
import { Text } from 'react-native';

import { isWebLink } from '@/lib/platform/open-url';

import { splitForMarkdown } from './markdown-cap';
import { isDrawableMarkdownImage } from './markdown-image-rule';
import type { MarkdownStyles } from './markdown-styles';

/** The renderer opens a link only when this returns true: answers may hold any scheme, only web links leave the app. */
export const allowLink = (url: string) => isWebLink(url);

/**
 * The one parser every message view shares, with the renderer's own options (`typographer: true`).
 * Left to the renderer, each view would build a parser (with its link patterns) on every render.
 */
export const markdownParser = createMarkdownIt();

/**
 * A picture of ours is drawn; any other is not fetched: it shows its alt text (else its address),
 * as a link that opens only when tapped, through the same rule as every other link.
 */
const RULES: RenderRules = {
  image: (node, _children, parents, styles) => {
    const src = String(node.attributes.src ?? '');
    const alt = String(node.attributes.alt ?? '').trim();
    if (!src) return null;
    if (isDrawableMarkdownImage(src)) {
      return (
        <FitImage
          key={node.key}
          indicator
          style={styles._VIEW_SAFE_image}
          source={{ uri: src }}
          accessible={Boolean(alt)}
          accessibilityLabel={alt || undefined}
        />
      );
    }
    const label = alt || src;
    // Inside a link, that link takes the tap.
    if (!isWebLink(src) || hasParents(parents, 'link') || hasParents(parents, 'blocklink')) {
      return (
        <Text key={node.key} style={styles.text}>
          {label}
        </Text>
      );
    }
    return (
      <Text key={node.key} accessibilityRole="link" style={styles.link} onPress={() => openUrl(src, allowLink)}>
        {label}
      </Text>
    );
  },
};

// The renderer rebuilds itself whenever one of these changes identity: keep them constant. The
// picture rule above decides alone; no scheme is put before a bare source.
const IMAGE_HANDLERS: string[] = [];
const MORE_ITEM = <Text key="dotdotdot">...</Text>;

/**
 * An answer in Markdown. Beyond the length the renderer handles, the rest follows as plain text,
 * so one huge answer cannot overflow the renderer's stack.
 */
export function MarkdownText({ children, styles }: { children: string; styles?: MarkdownStyles }) {
  const { markdown, rest } = splitForMarkdown(typeof children === 'string' ? children : '');
  return (
    <>
      <Markdown
        style={styles}
        rules={RULES}
        onLinkPress={allowLink}
        markdownit={markdownParser}
        allowedImageHandlers={IMAGE_HANDLERS}
        defaultImageHandler={null}
        topLevelMaxExceededItem={MORE_ITEM}
      >
        {markdown}
      </Markdown>
      {rest !== '' && <Text style={styles?.body}>{rest}</Text>}
    </>
  );
}
