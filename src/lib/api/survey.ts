import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG } from '@/lib/config';

import { idSegment } from './path-segment';

/** Kinds of survey question. */
export const QuestionType = {
  SINGLE: 'single',
  MULTIPLE: 'multiple',
} as const;
export type QuestionTypeValue = (typeof QuestionType)[keyof typeof QuestionType];

/** How an option speaks for its preference: a weight, or a low-high range. */
export const SlotType = {
  WEIGHT: 'weight',
  RANGE: 'range',
} as const;
export type SlotTypeValue = (typeof SlotType)[keyof typeof SlotType];

/** One option as sent; keys in wire order, absent ones left out. */
export interface SurveyOptionWire {
  title: string;
  subtitle?: string;
  serial: string;
  value: string;
  weight?: number;
  range?: [number, number];
  icon?: string;
}

export interface SurveyQuestionWire {
  title: string;
  type: QuestionTypeValue;
  slotType: SlotTypeValue;
  options: SurveyOptionWire[];
  answer: string[];
}

export interface SurveyForm {
  roomType: string;
  bedroom: number;
  hall: number;
  washroom: number;
  budget: [number, number];
  routine: string;
  checkInAt: string;
  orientations: string[];
  appliances: string[];
  otherRequirements: string[];
  city?: string;
  district?: string;
}

export interface SurveySkipForm {
  skipped: true;
  skipReason: string;
  skipTime: string;
}

export interface SurveySubmission {
  name: string;
  questions: SurveyQuestionWire[];
  form: SurveyForm | SurveySkipForm;
  deviceId: string;
}

/** Labels the survey shows, and the codes the server matches on. */
export const SURVEY_OPTION_CODES = {
  orientations: {
    东向: 'east',
    南向: 'south',
    西向: 'west',
    北向: 'north',
  },
  appliances: {
    空调: 'RM007',
    洗衣机: 'RM008',
    烘干机: 'RM009',
    冰箱: 'RM010',
  },
  otherRequirements: {
    大窗户: 'RM002',
    宠物友好: 'FCT016',
    独立阳台: 'FCT017',
  },
} as const;
export type SurveyCodeGroup = keyof typeof SURVEY_OPTION_CODES;

/** Labels to codes, in the same order; a label the group does not know passes unchanged. */
export function mapToCode(labels: readonly string[], group: SurveyCodeGroup): string[] {
  const codes: Record<string, string> = SURVEY_OPTION_CODES[group];
  return labels.map((label) => (Object.prototype.hasOwnProperty.call(codes, label) ? codes[label] : label));
}

export type SurveyQueryValue = string | number | boolean | null | undefined;
export type SurveyQuery = Record<string, SurveyQueryValue>;

// Fixed when the module loads, like the rest of the app's addresses.
const BASE_URL = `${CONFIG.API_SERVER.BASE_URL}/api/surveys`;
const ANONYMOUS_USER_KEY = 'tenvora_anonymous_user_id';

const headers = () => ({ ...CONFIG.NETWORK.HEADERS.DEFAULT });

/** Form-encoded query: one pair per key with a value, in the record's order. */
export function encodeSurveyQuery(query: SurveyQuery = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

// A failed reply whose body is not JSON fails with the error of reading it.
async function failureMessage(response: Response): Promise<string> {
  const body = (await response.json()) as { message?: unknown } | null;
  if (body && typeof body.message === 'string' && body.message) return body.message;
  return `创建问卷失败: ${response.statusText}`;
}

/**
 * A 2xx reply with no body at all means the server stored the record; treating it as a
 * failure would make the user's "重试" store it twice. A body that is not JSON still fails.
 */
async function readJsonReply(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  return JSON.parse(text);
}

async function createSurvey(submission: SurveySubmission): Promise<unknown> {
  try {
    const response = await fetch(BASE_URL, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify(submission),
    });
    if (!response.ok) throw new Error(await failureMessage(response));
    return await readJsonReply(response);
  } catch (error) {
    console.error('❌ 创建问卷失败:', error);
    throw error;
  }
}

async function getJson(url: string, failureText: string): Promise<unknown> {
  try {
    const response = await fetch(url, { method: 'GET', headers: headers() });
    if (!response.ok) throw new Error(`${failureText}: ${response.statusText}`);
    return await response.json();
  } catch (error) {
    console.error(`❌ ${failureText}:`, error);
    throw error;
  }
}

export const surveyApi = {
  createSurvey,

  getSurveys: (query: SurveyQuery = {}) =>
    getJson(`${BASE_URL}?${encodeSurveyQuery(query)}`, '获取问卷列表失败'),

  // Async, so a refused id rejects like any other failure.
  getSurveyDetail: async (id: string) => getJson(`${BASE_URL}/${idSegment(id)}`, '获取问卷详情失败'),
};

/** Removes a stored anonymous user id; never fails its caller. */
export async function clearUserData(): Promise<void> {
  try {
    await AsyncStorage.removeItem(ANONYMOUS_USER_KEY);
  } catch (error) {
    console.error('❌ 清除用户数据失败:', error);
  }
}
