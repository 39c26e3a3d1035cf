/**
 * Stands in for the code highlighter that the Markdown renderer draws fenced code with (see
 * metro.config.js), which ships a copy of Prism with two dozen grammars and themes. It gives
 * every language the tokens the real one gives a language it has no grammar for: one plain token
 * per line, an empty line marked `empty`, no colours. Code blocks keep their text, lines and
 * monospace look.
 */
import type { ReactNode } from 'react';

export type Token = { types: string[]; content: string; empty?: boolean };

type Theme = { plain: Record<string, unknown>; styles: unknown[] };
type PropsIn = { className?: string; style?: Record<string, unknown>; [key: string]: unknown };

export type HighlightProps = {
  code: string;
  language: string;
  theme?: Theme;
  prism?: unknown;
  children: (props: {
    tokens: Token[][];
    className: string;
    style: Record<string, unknown>;
    getLineProps: (props: PropsIn & { line: Token[] }) => PropsIn;
    getTokenProps: (props: PropsIn & { token: Token }) => PropsIn & { children: string };
  }) => ReactNode;
};

const plainTheme: Theme = { plain: {}, styles: [] };
export const themes: Record<'oneLight' | 'oneDark', Theme> = { oneLight: plainTheme, oneDark: plainTheme };

export function plainTokens(code: string): Token[][] {
  return code
    .split(/\r\n|\r|\n/)
    .map((content) => [
      content === '' ? { types: ['plain'], content: '\n', empty: true } : { types: ['plain'], content },
    ]);
}

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

function getLineProps({ className, style, line: _line, ...rest }: PropsIn & { line: Token[] }): PropsIn {
  return { ...rest, className: join('token-line', className), ...(style ? { style } : {}) };
}

function getTokenProps({ token, className, style, ...rest }: PropsIn & { token: Token }) {
  const own = token.empty ? { display: 'inline-block' } : undefined;
  return {
    ...rest,
    className: join('token', ...token.types, className),
    children: token.content,
    style: style ? { ...own, ...style } : own,
  };
}

export function Highlight({ code, language, children }: HighlightProps) {
  return children({
    tokens: plainTokens(code),
    className: `prism-code language-${language.toLowerCase()}`,
    style: {},
    getLineProps,
    getTokenProps,
  });
}
