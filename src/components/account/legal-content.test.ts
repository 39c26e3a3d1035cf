/*
 * Guards the structure of the four legal texts and the places where company, app name and dates
 * are filled in. `outline` reduces a document to its headings and clause labels, which are
 * compared with fixed lists and counts, so a lost or renumbered clause fails. `allText` joins
 * everything a reader sees, so that filled-in values can be searched for.
 */
import { privacyPolicy, privacyPolicyShort, userAgreement, userAgreementShort } from './legal-content';
import { type LegalDocument, type LegalFacts, runsText } from './legal-types';

/** Section heading -> [clause labels] (sub-items as "3（1）"), as a reader counts them. */
function outline(doc: LegalDocument) {
  // Keyed by heading text in document order, which the comparisons of keys rely on.
  const sections: Record<string, string[]> = {};
  let current = '';
  let clause = '';
  for (const block of doc.blocks) {
    if (block.kind === 'heading') {
      current = block.text;
      sections[current] = [];
    } else if (block.kind === 'clause' && block.level === 1) {
      clause = block.label;
      // Needs a heading before the first clause; without one there is no list to push to, and the
      // test throws.
      sections[current].push(clause);
    } else if (block.kind === 'clause') {
      // Puts the parent's label in front: "（1）" under "4、" becomes "4、（1）", which lets a test pick
      // out one clause's sub-items by prefix.
      sections[current].push(`${clause}${block.label}`);
    }
  }
  return sections;
}
/**
 * Counts top-level clauses only, since the pattern must match the whole label: "4、" and "1."
 * count, "4、（1）" does not.
 */
const count = (labels: string[]) => labels.filter((label) => /^\d+[、.]$/.test(label)).length;
const allText = (doc: LegalDocument) =>
  [doc.title, ...doc.dates, ...doc.blocks.map((b) => (b.kind === 'heading' ? b.text : runsText(b.runs)))].join('\n');

/**
 * The two years differ on purpose of the checks below: a text that took the wrong set of dates
 * would show 2030 where 2031 is expected.
 */
const facts: LegalFacts = {
  company: '测试公司',
  app: '测试应用',
  term: { updateAt: '2030/01/02', effectAt: '2030/01/03' },
  privacy: { effectYear: '2031', effectMonth: '4', effectDay: '5' },
};

describe('legal texts', () => {
  it('number their sections and clauses as laid out', () => {
    const privacy = outline(privacyPolicy());
    expect(Object.keys(privacy)).toEqual([
      '提示条款',
      '一、信息的保护',
      '二、信息收集',
      '三、信息使用',
      '四、信息披露',
      '五、对第三方责任的声明',
      '六、修订及更新',
      '七、用户权利',
      '八、未成年保护',
      '九、其他',
    ]);
    // The first heading is left out, which leaves nine sections; the sixth and the eighth have no
    // numbered clause.
    expect([3, 7, 5, 4, 4, 0, 3, 0, 6]).toEqual(Object.values(privacy).slice(1).map(count));
    expect(privacy['二、信息收集'].filter((l) => l.startsWith('4、（'))).toHaveLength(4);

    const term = outline(userAgreement());
    expect(Object.keys(term)).toHaveLength(11);
    expect(Object.values(term).map(count)).toEqual([9, 3, 12, 8, 3, 14, 6, 5, 3, 4, 3]);
    expect(term['三、用户管理'].filter((l) => l.startsWith('7、'))).toHaveLength(9);
    expect(term['九、协议终止'].filter((l) => l.startsWith('2、'))).toHaveLength(7);
    // This section labels its clauses with a dot, which is why `count` accepts both marks.
    expect(term['十一、通知与送达']).toEqual(['1.', '2.', '3.']);

    const termShort = outline(userAgreementShort());
    // The part before "、" is the section's numeral. The short text goes from six straight to ten,
    // so its sections keep their numbers instead of being counted afresh.
    expect(Object.keys(termShort).map((h) => h.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '十']);
    expect(termShort['十、争议解决及其他']).toEqual(['1、', '4、']);
    const privacyShort = outline(privacyPolicyShort());
    expect(Object.keys(privacyShort).slice(1).map((h) => h.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八']);
  });

  it('fill the company, app name and dates into every place', () => {
    for (const build of [privacyPolicy, privacyPolicyShort, userAgreement, userAgreementShort]) {
      const doc = build(facts);
      // All four documents, the privacy ones included, take these lines from the `term` dates; the
      // `privacy` date appears in the body.
      expect(doc.dates).toEqual(['更新日期：2030/01/02', '生效日期：2030/01/03']);
      expect(doc.title.startsWith('测试应用')).toBe(true);
      expect(allText(doc)).not.toContain('岚屿');
    }
    expect(allText(privacyPolicy(facts))).toContain('本政策自【2031】年【4】月【5】日起适用。');
    expect(allText(privacyPolicyShort(facts))).toContain('【2031】年【4】月【5】日');
    expect(allText(userAgreement(facts))).toContain('最终解释权归【测试应用】所有');
    // The notice names company and app in bold.
    const notice = privacyPolicy(facts).blocks[1];
    // Plain runs are strings, so the filter leaves the styled ones. If the block were a heading,
    // the expression would be false and the length check would fail.
    expect(notice.kind !== 'heading' && notice.runs.filter((r) => typeof r !== 'string')).toHaveLength(4);
  });
});
