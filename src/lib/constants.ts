/** App facts: navigation colours, input patterns, legal facts, feedback types. */

export const NAV_THEME = {
  light: {
    background: 'hsl(0 0% 100%)',
    border: 'hsl(240 5.9% 90%)',
    card: 'hsl(0 0% 100%)',
    notification: 'hsl(0 84.2% 60.2%)',
    primary: 'hsl(240 5.9% 10%)',
    text: 'hsl(240 10% 3.9%)',
  },
  dark: {
    background: 'hsl(240 10% 3.9%)',
    border: 'hsl(240 3.7% 15.9%)',
    card: 'hsl(240 10% 3.9%)',
    notification: 'hsl(0 72% 51%)',
    primary: 'hsl(0 0% 98%)',
    text: 'hsl(0 0% 98%)',
  },
} as const;

/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. '12812345678' fails on its second digit,
 * and a '+86' prefix fails at the start anchor.
 */
export const PHONE_REG = /^1[3-9]\d{9}$/;

/**
 * The last label takes 2 to 6 letters or digits and a dot is required, so 'b' fails as a domain
 * while 'b.museum' passes. A '+' before the '@' is refused.
 */
export const EMAIL_REG = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/;

export const APP_INFO = {
  company: '上海澜泊物业经营管理有限公司',
  app: '岚屿',
  term: { updateAt: '2025/08/20', effectAt: '2025/08/20' },
  privacy: { effectYear: '2025', effectMonth: '8', effectDay: '20' },
} as const;

export const FEEDBACK_OPTIONS = [
  { label: '匹配不准确', value: 'not_precision' },
  { label: '看房路线规划不合理', value: 'incorrect_route' },
  { label: '房源信息展示有误', value: 'incorrect_source' },
  { label: '看房时间不合理', value: 'incorrect_appointment' },
  { label: '界面或交互建议', value: 'advise_ux' },
  { label: '其他功能建议', value: 'advise_other' },
] as const;

export const CHINA_COUNTRY_ID = '100000';
