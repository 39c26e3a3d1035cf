import { render } from '@testing-library/react-native';
import { Highlight as RealHighlight, themes as realThemes } from 'prism-react-renderer';
import * as React from 'react';

import { Highlight, themes } from './plain-highlight';

type Rendered = { lines: string[][]; props: unknown[][] };

/** What a highlighter hands its render function, as the Markdown renderer reads it. */
function highlighted(Component: typeof Highlight, code: string, language: string): Rendered {
  let seen: Rendered = { lines: [], props: [] };
  const Capture = () => (
    <Component
      code={code}
      language={language}
      theme={(Component === Highlight ? themes : realThemes).oneLight}
    >
      {({ tokens, getTokenProps }) => {
        // Filled as a side effect of rendering, so `seen` holds the result only once `render`
        // below has run.
        seen = {
          lines: tokens.map((line) => line.map((token) => token.content)),
          props: tokens.map((line) =>
            line.map((token) => ({ empty: token.empty, ...getTokenProps({ token }) })),
          ),
        };
        return null;
      }}
    </Component>
  );
  render(<Capture />);
  return seen;
}

const SAMPLES = [
  '',
  'one line',
  'a\nb',
  'a\n\nb\n',
  'crlf\r\nthen\rcr',
  '  indented\n\ttab',
  '租金 ¥3500/月',
];

it.each(SAMPLES)('gives the tokens the real highlighter gives code without a grammar: %j', (code) => {
  expect(highlighted(Highlight, code, 'text')).toEqual(
    highlighted(RealHighlight as typeof Highlight, code, 'text'),
  );
});

it.each(['tsx', 'python', 'json'])(
  'keeps every line of %s code as the real highlighter splits it',
  (language) => {
    // Splits into five lines; the second and the last are empty, and each comes out as a single
    // "\n" token.
    const code = 'const a = { "k": 1 };\n\n// note\nprint(a)\n';
    const joined = (r: Rendered) => r.lines.map((line) => line.join(''));
    expect(joined(highlighted(Highlight, code, language))).toEqual(
      joined(highlighted(RealHighlight as typeof Highlight, code, language)),
    );
  },
);
