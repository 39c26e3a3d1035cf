/*
 * Builds the style table that the Markdown renderer takes for a light or dark scheme. Message
 * views get it through a module-level cache, so the table keeps one identity per scheme across
 * renders; the builder itself returns a new object on each call.
 */
import type { MarkdownStyleMap, MarkdownStyleObject } from '@ronradtke/react-native-markdown-display';

export type MarkdownStyles = MarkdownStyleMap;

/**
 * Starts empty and gains at most one table per scheme, kept as long as the module lives. The
 * tables are shared between messages, so a caller must copy one before changing it.
 */
const SHARED: { light?: MarkdownStyles; dark?: MarkdownStyles } = {};

/** The table of a scheme, built once, so every message hands the renderer the same object. */
export function sharedMarkdownStyles(dark: boolean): MarkdownStyles {
  const key = dark ? 'dark' : 'light';
  // The builder runs just when the slot is still unset; later calls return the stored object. A
  // new object each time would make the renderer rebuild itself, as it does when its props change
  // identity.
  return (SHARED[key] ??= getMarkdownStyles(dark));
}

/** The answer's Markdown look; sizes and spacings are shared, colours follow the scheme. */
export function getMarkdownStyles(dark: boolean): MarkdownStyles {
  // Repeated on the individual rules below, so headings, list items and table cells carry the
  // scheme's colour themselves.
  const text = dark ? '#ffffff' : '#000000';
  return {
    body: { color: text, fontSize: 14, lineHeight: 20, fontFamily: 'System' },
    heading1: { color: text, fontSize: 20, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
    heading2: { color: text, fontSize: 18, fontWeight: 'bold', marginTop: 6, marginBottom: 6 },
    heading3: { color: text, fontSize: 16, fontWeight: 'bold', marginTop: 4, marginBottom: 4 },
    paragraph: { color: text, fontSize: 14, lineHeight: 20, marginTop: 4, marginBottom: 4 },
    strong: { color: text, fontWeight: 'bold' },
    em: { color: text, fontStyle: 'italic' },
    code_inline: {
      color: dark ? '#fbbf24' : '#dc2626',
      backgroundColor: dark ? '#374151' : '#f3f4f6',
      fontSize: 12,
      fontFamily: 'monospace',
      paddingHorizontal: 4,
      paddingVertical: 2,
      borderRadius: 4,
    },
    ...codeBlocks(dark),
    bullet_list: { marginTop: 4, marginBottom: 4 },
    ordered_list: { marginTop: 4, marginBottom: 4 },
    list_item: { color: text, marginTop: 2, marginBottom: 2 },
    blockquote: {
      backgroundColor: dark ? '#374151' : '#f3f4f6',
      borderLeftColor: dark ? '#6b7280' : '#d1d5db',
      borderLeftWidth: 4,
      paddingLeft: 12,
      paddingTop: 8,
      paddingBottom: 8,
      marginTop: 8,
      marginBottom: 8,
      fontStyle: 'italic',
    },
    link: { color: dark ? '#60a5fa' : '#2563eb', textDecorationLine: 'underline' },
    table: {
      borderColor: dark ? '#374151' : '#d1d5db',
      borderWidth: 1,
      borderRadius: 8,
      marginTop: 8,
      marginBottom: 8,
    },
    thead: { backgroundColor: dark ? '#374151' : '#f3f4f6' },
    tbody: {},
    th: {
      color: text,
      padding: 8,
      fontWeight: 'bold',
      borderBottomWidth: 1,
      borderBottomColor: dark ? '#4b5563' : '#e5e7eb',
    },
    td: { color: text, padding: 8, borderBottomWidth: 1, borderBottomColor: dark ? '#374151' : '#f3f4f6' },
  };
}

function codeBlocks(dark: boolean): MarkdownStyles {
  const block: MarkdownStyleObject = {
    color: dark ? '#e5e7eb' : '#374151',
    backgroundColor: dark ? '#1f2937' : '#f8f9fa',
    fontSize: 12,
    fontFamily: 'monospace',
    padding: 12,
    borderRadius: 8,
    marginTop: 8,
    marginBottom: 8,
  };
  // Indented and fenced blocks share one object, so they look the same and an edit to it affects
  // both.
  return { code_block: block, fence: block };
}
