import { APP_INFO } from '@/lib/constants';

/** The legal facts that the texts fill in (company, app name, dates). */
export type LegalFacts = {
  company: string;
  app: string;
  term: { updateAt: string; effectAt: string };
  privacy: { effectYear: string; effectMonth: string; effectDay: string };
};

export const DEFAULT_LEGAL_FACTS: LegalFacts = APP_INFO;

/** A run of text inside a block; `{ b }` is drawn bold. */
export type LegalRun = string | { b: string };

export type LegalBlock =
  /** "提示条款" and the section headings ("一、…"). */
  | { kind: 'heading'; text: string }
  /** An unnumbered paragraph; level 0 under a heading, 1 under a clause. */
  | { kind: 'paragraph'; level: 0 | 1; runs: LegalRun[] }
  /** A numbered clause ("1、", level 1) or sub-item ("（1）", "①", level 2). */
  | { kind: 'clause'; level: 1 | 2; label: string; runs: LegalRun[] };

export interface LegalDocument {
  /** App name + "隐私政策" / "用户协议". */
  title: string;
  /** Two lines: "更新日期：…" and "生效日期：…". */
  dates: [string, string];
  blocks: LegalBlock[];
}

// Two ideographic spaces open every plain paragraph.
export const INDENT = '\u3000\u3000';
const CIRCLED = ['①', '②', '③', '④', '⑤', '⑥', '⑦', '⑧', '⑨', '⑩'];

export const b = (text: string): LegalRun => ({ b: text });
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text });
export const para = (...runs: LegalRun[]): LegalBlock => ({ kind: 'paragraph', level: 0, runs: [INDENT, ...runs] });
/** A paragraph without the two leading spaces (the labelled notices). */
export const bare = (...runs: LegalRun[]): LegalBlock => ({ kind: 'paragraph', level: 0, runs });
export const closing = (...runs: LegalRun[]): LegalBlock => ({ kind: 'paragraph', level: 1, runs: [INDENT, ...runs] });
export const clause = (n: number, ...runs: LegalRun[]): LegalBlock => ({ kind: 'clause', level: 1, label: `${n}、`, runs });
export const dotClause = (n: number, ...runs: LegalRun[]): LegalBlock => ({ kind: 'clause', level: 1, label: `${n}.`, runs });
export const sub = (n: number, ...runs: LegalRun[]): LegalBlock => ({ kind: 'clause', level: 2, label: `（${n}）`, runs });
export const circled = (n: number, ...runs: LegalRun[]): LegalBlock => ({
  kind: 'clause',
  level: 2,
  label: CIRCLED[n - 1],
  runs,
});

export const dateLines = (facts: LegalFacts): [string, string] => [
  `更新日期：${facts.term.updateAt}`,
  `生效日期：${facts.term.effectAt}`,
];

/** The plain text of a run list, for tests and accessibility. */
export const runsText = (runs: LegalRun[]) => runs.map((run) => (typeof run === 'string' ? run : run.b)).join('');
