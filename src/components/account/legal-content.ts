/**
 * OPERATOR TEXT — TO BE REPLACED.
 *
 * Every sentence below is placeholder wording that only states what each clause is about. The operator
 * replaces it with its own legal text before release. Keep the structure: the titles, the date block,
 * the headings and their numbering, the number of clauses and sub-items, the bold runs and the places
 * where the company name, the app name and the dates are filled in. The customer-service e-mail address
 * and the company whose seat decides the competent court are deployment values written in below.
 */
import {
  b,
  bare,
  circled,
  clause,
  closing,
  dateLines,
  DEFAULT_LEGAL_FACTS,
  dotClause,
  heading,
  type LegalBlock,
  type LegalDocument,
  type LegalFacts,
  para,
  sub,
} from './legal-types';

/**
 * Goes into the user-rights section of the full privacy policy. The short copy has no such
 * section, so a new value here changes one document.
 */
const SERVICE_EMAIL = 'service@tenvora.cn';
/**
 * Decides the competent court in the closing section of the privacy texts and in the dispute
 * section of the agreements, so one edit moves all four documents. It is separate from f.company:
 * passing other LegalFacts to the builders leaves the court as it is.
 */
const COURT_COMPANY = '上海澜泊物业经营管理有限公司';

// ---------------------------------------------------------------- privacy policy

const privacyNotices = (f: LegalFacts): LegalBlock[] => [
  heading('提示条款'),
  para('【', b(f.app), '】由', b(f.company), '开发。本政策的双方为', b(f.company), '与【', b(f.app), '】的用户。'),
  para(`在注册成为【${f.app}】用户之前，请您先阅读《用户协议》及本政策。`),
  para('您可以选择接受或拒绝本政策；您注册、登录和使用本应用即表示接受本政策，如不同意请停止注册。'),
  para('请您仔细阅读本政策，特别是免除或限制责任的条款、适用法律及争议解决条款。'),
];

/**
 * Shared word for word by the full and the short policy, so an edit here changes both. The section
 * number is part of the heading string, which works because both documents put this section first.
 */
const privacyProtection = (): LegalBlock[] => [
  heading('一、信息的保护'),
  clause(1, '保护用户隐私是本应用的一项基本政策。'),
  clause(2, '本应用依照法律的要求采取措施保护用户的个人信息。'),
  clause(3, '用户应妥善保管账号和密码，仅在必要时提供个人信息，发现信息泄露时请立即联系客服。'),
];

/**
 * The flag changes the wording of clauses 3 and 5 and nothing else; both versions keep five
 * clauses under the same numbers. The full wording covers model training and SDK partners, in step
 * with the AI dialogue and device permission clauses that only the full policy lists under 信息收集.
 * Keep the two places in agreement when either changes.
 */
const privacyUse = (full: boolean): LegalBlock[] => [
  heading('三、信息使用'),
  clause(1, '未经用户同意，本应用不会出售或出借用户的个人信息。'),
  clause(2, '第三方不得收集本应用用户的信息，违反者的账号将被关闭。'),
  clause(
    3,
    full
      ? '信息用于房源匹配、预约看房及与房东或经纪人的联系，并用于训练人工智能模型，其中包括去标识化的信息。'
      : '信息用于房源匹配、预约看房及与房东或经纪人的联系。',
  ),
  clause(4, '用户发表的评价对其他用户可见。'),
  clause(
    5,
    full
      ? '联系信息会提供给房东或经纪人，必要信息会提供给服务商和SDK合作方（地图、消息推送、统计分析、支付）。'
      : '联系信息只提供给房东或经纪人，他们须保护这些信息。',
  ),
];

/**
 * The clause numbers are passed by hand and nothing counts them, so inserting a clause means
 * renumbering the ones after it.
 */
const privacyDisclosure = (): LegalBlock[] => [
  heading('四、信息披露'),
  para('在下列情形下，本应用可以披露用户的个人信息：'),
  clause(1, '经用户同意的披露。'),
  clause(2, '依照法律或应主管机关、法院的要求披露。'),
  clause(3, '用户违反法律或本应用规定时的披露。'),
  clause(4, '用户所请求的服务需要时的披露。'),
];

/**
 * The number 六 can be fixed because both policies have exactly five numbered sections before this
 * one.
 */
const privacyRevision = (): LegalBlock[] => [
  heading('六、修订及更新'),
  para('本政策可能会修订；修订后继续使用本应用即表示接受修订后的政策。'),
];

/**
 * The caller passes the section number because the full policy has a user-rights section before
 * this one and the short copy does not: the same text is 八 in the first and 七 in the second.
 */
const privacyMinors = (n: string): LegalBlock[] => [
  heading(`${n}、未成年保护`),
  para('未满18周岁的用户须取得父母或监护人的书面同意；监护人可联系客服。'),
];

/**
 * Numbered by the caller like the minors section: 九 in the full policy, 八 in the short one. Clause
 * 5 takes its date from f.privacy as three separate strings, while the date block under the title
 * comes from f.term through dateLines, so a new effective date has to be entered in both places.
 */
const privacyOther = (n: string, f: LegalFacts): LegalBlock[] => [
  heading(`${n}、其他`),
  clause(1, '请用户注意免除或限制责任的条款，未成年人请在监护人陪同下阅读。'),
  clause(2, `本政策适用中华人民共和国法律；争议先协商解决，协商不成的，由${COURT_COMPANY}所在地人民法院管辖。`),
  clause(3, '本政策任一条款无效，不影响其他条款的效力。'),
  clause(4, '本政策的最终解释权归本应用所有。'),
  clause(
    5,
    `本政策自【${f.privacy.effectYear}】年【${f.privacy.effectMonth}】月【${f.privacy.effectDay}】日起适用。`,
  ),
  clause(6, '用户承诺已阅读并理解本政策的全部内容。'),
];

/**
 * Builds a new document on each call. The facts fill in the company, the app name and the dates;
 * without an argument they come from DEFAULT_LEGAL_FACTS.
 */
export function privacyPolicy(f: LegalFacts = DEFAULT_LEGAL_FACTS): LegalDocument {
  // Sections written out here differ from the short copy; the spread helpers hold what the two
  // share. The blocks form one flat list, so a sub-item belongs to a clause only by following it:
  // the four sub() entries must stay directly after clause 4, whose permissions they explain.
  return {
    title: `${f.app}隐私政策`,
    dates: dateLines(f),
    blocks: [
      ...privacyNotices(f),
      ...privacyProtection(),
      heading('二、信息收集'),
      para('本应用会收集以下信息：'),
      clause(1, '注册信息：姓名、手机号码、身份证号码。'),
      clause(2, '位置信息：用于更精准的房源推荐。'),
      clause(3, '浏览和搜索记录：查看过的房源和搜索关键词，用于了解用户偏好。'),
      clause(4, '设备权限和设备信息：每项权限在使用前单独弹窗征求同意；设备信息包括型号、系统版本、设备标识和网络接入方式。'),
      sub(1, '相机：用于拍摄头像和反馈图片。'),
      sub(2, '麦克风：用于语音输入。'),
      sub(3, '精确和大致位置：用于附近房源推荐和看房路线。'),
      sub(4, '存储：用于选择和保存图片。'),
      clause(5, '沟通记录：与房东或经纪人的沟通记录。'),
      clause(6, '其他信息：与客服的联系记录、问卷答案。'),
      clause(7, 'AI对话信息：向AI对话输入的内容及对话日志，也用于训练和改进人工智能模型。'),
      ...privacyUse(true),
      ...privacyDisclosure(),
      heading('五、对第三方责任的声明'),
      clause(1, '接入的第三方网站、SDK和接口经过审核，但其自身的信息处理由其负责。'),
      clause(2, '外部链接和第三方页面不代表本应用的认可或保证。'),
      clause(3, '本应用对此类内容造成的损害不承担责任。'),
      clause(4, 'AI生成的推荐和摘要仅供参考，请到现场核实。'),
      ...privacyRevision(),
      heading('七、用户权利'),
      clause(1, '用户有权查看、更正和删除个人信息，撤回同意并注销账号。'),
      clause(2, `用户可在“我的”页面的设置中或发送邮件至${SERVICE_EMAIL}提出请求，本应用可能核实用户身份。`),
      clause(3, '本应用在15个工作日内答复，或告知延期的原因。'),
      ...privacyMinors('八'),
      ...privacyOther('九', f),
    ],
  };
}

/** The shorter copy shown from the login sheet. */
export function privacyPolicyShort(f: LegalFacts = DEFAULT_LEGAL_FACTS): LegalDocument {
  // Eight sections against nine in the full policy: 用户权利 is left out, so the last two move up to 七
  // and 八. Under 信息收集 there are six clauses instead of seven, without the permission sub-items and
  // the AI dialogue clause.
  return {
    title: `${f.app}隐私政策`,
    dates: dateLines(f),
    blocks: [
      ...privacyNotices(f),
      ...privacyProtection(),
      heading('二、信息收集'),
      para('本应用会收集以下信息：'),
      clause(1, '注册信息：姓名、手机号码、身份证号码。'),
      clause(2, '位置信息：用于更精准的房源推荐。'),
      clause(3, '浏览和搜索记录：查看过的房源和搜索关键词，用于了解用户偏好。'),
      clause(4, '设备信息：型号、系统版本、设备标识和网络接入方式，用于保障性能、在不同设备上的良好体验和安全。'),
      clause(5, '沟通记录：与房东或经纪人的沟通记录。'),
      clause(6, '与客服的联系记录、问卷答案。'),
      ...privacyUse(false),
      ...privacyDisclosure(),
      heading('五、对第三方责任的声明'),
      clause(1, '本应用可能含有第三方网站的链接，其运营者可能收集个人信息；本应用要求其同样保护信息，但不对其做法负责。'),
      clause(2, '外部链接和第三方页面不代表本应用的认可或保证。'),
      clause(3, '本应用对此类内容造成的损害不承担责任。'),
      ...privacyRevision(),
      ...privacyMinors('七'),
      ...privacyOther('八', f),
    ],
  };
}

// ---------------------------------------------------------------- user agreement

const termNotices = (f: LegalFacts): LegalBlock[] => [
  para('欢迎使用由', b(f.company), '开发的【 ', b(f.app), ' 】。'),
  para('本应用提供智能房源匹配、在线预约看房、与房东和经纪人联系，以及通过AI分析偏好进行推荐等服务。'),
  para('请您与本应用的运营方订立本协议。'),
  bare(b('【审慎阅读】'), '请在同意之前阅读本协议，如有疑问请联系客服。'),
  bare(b('【签约动作】'), '完成注册即表示接受本协议。'),
  bare(b('【签约对象】'), '用户应具备民事行为能力，否则由其监护人承担后果。'),
  para('用户不得是受贸易限制或制裁的对象。'),
];

/**
 * The flag selects the wording of clause 2 (how changes are announced) and clause 8 (how the user
 * signs in). Both versions keep nine clauses, so the numbering stays the same whichever is chosen.
 */
const termRegistration = (full: boolean): LegalBlock[] => [
  heading('一、账户注册与使用'),
  clause(1, '用户按本协议注册后成为注册用户。'),
  clause(
    2,
    full
      ? '本协议的变更将通过弹窗、站内消息或登录提示公告，重大变更将再次征求用户确认。'
      : '本协议的变更自公布并经用户确认后生效。',
  ),
  clause(3, '本应用公布的规则是本协议的组成部分。'),
  clause(4, '注册即表示接受本协议。'),
  clause(5, '用户应具备相应的民事行为能力。'),
  clause(6, '本应用有权拒绝提供服务并关闭账号。'),
  clause(7, '注册后用户获得一个账号。'),
  clause(
    8,
    full
      ? '用户以本人实名的手机号码通过短信验证码登录。'
      : '用户以在本应用设置的昵称、邮箱或手机号码及本人密码登录；账号仅限本人使用，未经同意由他人使用无效；使用危及安全时，本应用可拒绝服务或终止协议。',
  ),
  clause(9, '账号只能依法律、法院裁判或经同意转让。'),
];

/**
 * Takes no flag: the full and the short agreement carry this section unchanged.
 */
const termScope = (): LegalBlock[] => [
  heading('二、协议范围'),
  clause(1, '本协议约束用户与本应用的运营方。'),
  clause(2, '运营方可能变更或增加。'),
  clause(3, '法律声明、隐私协议和规则是本协议的补充。'),
];

/**
 * Sub-items 1 to 8 are the list that clause 7 opens, and closing() ends that list at clause indent
 * without a number. The full text then goes on with clauses 8 to 12; for the short one an empty
 * array is spread, which adds no block, so the section ends at the closing sentence.
 */
const termManagement = (full: boolean): LegalBlock[] => [
  heading('三、用户管理'),
  clause(1, '用户应提供真实、完整的个人信息。'),
  clause(2, '昵称应遵守相关规则。'),
  clause(3, '用户应妥善保管密码。'),
  clause(4, '用户对其账号下的行为负责。'),
  clause(5, '发现未经授权的登录应及时报告。'),
  clause(6, '经用户同意，本应用可通过邮件、短信和电话发送通知。'),
  clause(7, '用户不得利用本应用从事下列行为：'),
  sub(1, '违反宪法基本原则的行为。'),
  sub(2, '危害国家安全的行为。'),
  sub(3, '损害国家荣誉和利益的行为。'),
  sub(4, '煽动民族仇恨或歧视的行为。'),
  sub(5, '破坏宗教政策的行为。'),
  sub(6, '散布谣言、扰乱社会秩序的行为。'),
  sub(7, '散布淫秽、暴力或教唆犯罪内容的行为。'),
  sub(8, '侮辱、诽谤他人的行为。'),
  closing('用户违反上述规定的，本应用可注销其账号。'),
  ...(full
    ? [
        clause(8, '本应用对用户发布内容的丢失不承担责任。'),
        clause(9, '内容是否合规由运营方判断。'),
        clause(10, '房源信息可能变化或存在延迟。'),
        clause(11, '长期未使用的账号经通知后可被收回。'),
        clause(12, '内容来源多样，AI生成的内容仅供参考。'),
      ]
    : []),
];

/**
 * Each run passed to clause() is drawn in order, so a bold name inside a sentence is written as
 * three runs, as in clause 1 of 隐私条款.
 */
export function userAgreement(f: LegalFacts = DEFAULT_LEGAL_FACTS): LegalDocument {
  // Numbers restart under each heading and under each clause that opens a list. circled() looks
  // its sign up in a table of ten, so such a list can't go past 10; the longest here has 6. The
  // last section uses dotClause, which prints "1." where the other sections print "1、".
  return {
    title: `${f.app}用户协议`,
    dates: dateLines(f),
    blocks: [
      ...termNotices(f),
      ...termRegistration(true),
      ...termScope(),
      ...termManagement(true),
      heading('四、隐私条款'),
      clause(1, '用户同意本应用的', b('《隐私政策》'), '。'),
      clause(2, '如有疑问可拨打客服电话。'),
      clause(3, '隐私政策的适用范围。'),
      clause(4, '本应用收集的信息：'),
      sub(1, '注册信息。'),
      sub(2, '位置信息。'),
      sub(3, '浏览和搜索记录。'),
      sub(4, '设备信息。'),
      sub(5, '沟通记录。'),
      sub(6, '其他信息。'),
      clause(5, '除下列情形外，不披露用户的信息：'),
      sub(1, '经用户同意。'),
      sub(2, '为提供服务所必需。'),
      sub(3, '依照法律规定。'),
      clause(6, '信息用于房源匹配和预约看房。'),
      clause(7, '用户的评价对其他用户可见。'),
      clause(8, '联系信息只提供给用户联系的房东或经纪人，他们是独立的第三方。'),
      heading('五、知识产权'),
      clause(1, '本应用内容的权利归运营方所有。'),
      clause(2, '受保护的材料不得擅自使用。'),
      clause(3, '软件的权利归运营方所有，不得反向工程。'),
      heading('六、禁止行为'),
      bare('用户不得有下列行为：'),
      clause(1, '删除本应用的权利声明。'),
      clause(2, '对本应用进行反向工程。'),
      clause(3, '复制、镜像本应用或制作衍生作品。'),
      clause(4, '发布违法、有害或侵权的内容。'),
      clause(5, '欺骗他人。'),
      clause(6, '使用侵权的材料。'),
      clause(7, '攻击网络和系统。'),
      clause(8, '其他严重危害本应用的行为。'),
      clause(9, '用户对其行为承担全部责任。'),
      clause(10, '用户应妥善保管密码。'),
      clause(11, '不得使用非官方的衍生应用。'),
      clause(12, '本应用有权披露或删除相关信息。'),
      clause(13, '用户不得干扰本应用的正常运行。'),
      clause(14, '用户不得利用本应用从事其他违法活动。'),
      heading('七、法律责任与免责'),
      clause(1, '本应用有权变更或停止许可。'),
      clause(2, '用户应赔偿因其行为给本应用造成的损失。'),
      clause(3, '本应用不作任何保证。'),
      clause(4, '互联网服务存在风险。'),
      clause(5, '本应用不对第三方造成的损失负责。'),
      clause(6, '不可抗力造成的损失本应用不承担责任。'),
      heading('八、违约责任'),
      clause(1, '下列情形属于违约：'),
      circled(1, '违反本协议的约定。'),
      circled(2, '违反法律法规。'),
      clause(2, '违约的认定规则。'),
      clause(3, '本应用可删除内容并暂停账号。'),
      clause(4, '本应用可向主管机关报告。'),
      clause(5, '用户承担其造成的损失。'),
      heading('九、协议终止'),
      clause(1, '用户可通过下列方式终止本协议：'),
      circled(1, '注销账号。'),
      circled(2, '不同意协议变更并停止使用。'),
      circled(3, '明示不再使用本应用。'),
      clause(2, '出现下列情形时，运营方可终止本协议：'),
      circled(1, '用户违反法律法规。'),
      circled(2, '用户违反本协议。'),
      circled(3, '用户盗用他人账号。'),
      circled(4, '用户提供虚假信息。'),
      circled(5, '用户长期未使用账号。'),
      circled(6, '其他应当终止的情形。'),
      clause(3, '协议终止后仍然有效的约定。'),
      heading('十、争议解决及其他'),
      clause(1, `本协议适用中华人民共和国法律，一审由${COURT_COMPANY}所在地人民法院管辖。`),
      clause(2, '本协议任一条款无效，不影响其他条款的效力。'),
      clause(3, '本应用未行使权利不视为放弃该权利。'),
      clause(4, `本协议的最终解释权归【${f.app}】所有。`),
      heading('十一、通知与送达'),
      dotClause(1, '通过手机号码、电子邮箱或站内消息发送的通知视为送达。'),
      dotClause(2, '联系方式变更的，用户应在3日内更新。'),
      dotClause(3, '注册地址作为法律文书的送达地址。'),
    ],
  };
}

/** The shorter copy shown from the login sheet; it keeps the full text's numbers. */
export function userAgreementShort(f: LegalFacts = DEFAULT_LEGAL_FACTS): LegalDocument {
  // The numbers are literal arguments and nothing renumbers them, which is how the gaps survive:
  // heading 六 is followed by 十, and "1、" by "4、". When a clause of the full text is renumbered,
  // its copy here has to be changed by hand.
  return {
    title: `${f.app}用户协议`,
    dates: dateLines(f),
    blocks: [
      ...termNotices(f),
      ...termRegistration(false),
      ...termScope(),
      ...termManagement(false),
      heading('四、隐私条款'),
      clause(1, '用户同意本应用的《隐私协议》。'),
      heading('五、知识产权'),
      clause(1, '本应用内容的权利归运营方所有。'),
      heading('六、禁止行为'),
      bare('用户不得有下列行为：'),
      clause(1, '删除本应用的权利声明。'),
      heading('十、争议解决及其他'),
      clause(1, `本协议适用中华人民共和国法律，一审由${COURT_COMPANY}所在地人民法院管辖。`),
      clause(4, `本协议的最终解释权归【${f.app}】所有。`),
    ],
  };
}
