/** Decisions of the chat tab screen, kept pure so they can be fed tables in tests. */
import type { SmartChatMessage } from '@/lib/chat/types';

export const GREETING_FIRST_LINE = '👋Hi，你好！';

export const GREETINGS = [
  '我是你的智能找房官小屿，请描述您的理想家，我来精准匹配~',
  '我是你的智能找房官小屿，你的预算、区域、偏好，我都能算清楚～',
  '我是你的智能找房官小屿，你的需求越清晰，推荐越精准～',
  '告诉你个小秘密，可以在我的设置偏好中关闭更宽松语义匹配~',
] as const;

export const SAMPLE_QUERIES = [
  '请帮我找一下虹口区的房子，30平左右',
  '我想找虹口区和平公园附近8000左右的单间',
  '帮我找一个，八千块钱左右，在虹口区一室一厅的房子，可以养宠物、做饭，并且要带有阳台',
  '我的工作地点在虹口区，找一个面积小一点的一居室',
  '我平常喜欢做饭，帮我找一个有厨房和微波炉的房子，四平路地铁站附近的，6000-8000',
  '瑞虹太阳宫3km内的单间',
  '我想要在五角场找个房子，你有什么推荐吗？我的预算是在5000以下，然后一居室养宠物需要精装房。',
  '4号线临平路地铁站附近有出租的loft吗',
  '帮我找虹口区一室一厅的房子',
] as const;

export const DISCLAIMER = '岚屿AI也可能会犯错，请核查重要信息。';

/** The two greeting lines. */
export function getRandomGreeting(random: () => number = Math.random): string {
  return `${GREETING_FIRST_LINE}\n${GREETINGS[Math.floor(random() * GREETINGS.length)]}`;
}

/** Three of the nine queries, shuffled by a random comparison. */
export function getRandomQueries(random: () => number = Math.random): string[] {
  return [...SAMPLE_QUERIES].sort(() => 0.5 - random()).slice(0, 3);
}

/** A single blank for an empty chat; else the first nine characters of the first user message. */
export function getChatTitle(messages: Pick<SmartChatMessage, 'role' | 'content'>[]): string {
  if (messages.length === 0) return ' ';
  const first = messages.find((m) => m.role === 'user');
  return first?.content ? first.content.slice(0, 9) : ' ';
}

const timeOf = (message: Pick<SmartChatMessage, 'timestamp'>) => {
  if (!message.timestamp) return 0;
  const time = new Date(message.timestamp).getTime();
  return Number.isNaN(time) ? 0 : time;
};

const hasRecording = (message: Pick<SmartChatMessage, 'audio'>) =>
  Boolean(message.audio?.url || message.audio?.localUrl);

export const DUPLICATE_WINDOW_MS = 2000;

/**
 * Stored lists may hold the same message twice (a resend, a save from two places). Each message is
 * compared with the one just before it in time order, whether or not that one was kept.
 */
export function dedupeChatMessages<T extends SmartChatMessage>(messages: T[]): T[] {
  // Array.prototype.sort is stable, so equal times keep their order.
  const sorted = [...messages].sort((a, b) => timeOf(a) - timeOf(b));
  return sorted.filter((message, i) => {
    if (i === 0) return true;
    const previous = sorted[i - 1];
    const same =
      previous.role === message.role &&
      (previous.content ?? '').trim() === (message.content ?? '').trim() &&
      hasRecording(previous) === hasRecording(message) &&
      Math.abs(timeOf(message) - timeOf(previous)) <= DUPLICATE_WINDOW_MS;
    return !same;
  });
}

export type SurveyHandoff =
  | { kind: 'skipped'; message: string; anchor: string }
  | { kind: 'survey'; deviceId: string; message: string; anchor: string }
  | { kind: 'none'; message: string; anchor: string };

/** What the chat does with the survey's route parameters. */
export function surveyHandoff(deviceId: string | undefined, skipped: string | undefined): SurveyHandoff {
  if (deviceId && skipped === 'true') {
    return { kind: 'skipped', message: '用户跳过问卷，进入空白聊天页', anchor: 'ai-chat-skipped-survey' };
  }
  if (deviceId)
    return { kind: 'survey', deviceId, message: '基于问卷推荐房源', anchor: 'ai-chat-based-on-survey' };
  return { kind: 'none', message: '页面访问', anchor: 'ai-chat' };
}

/** Route parameters arrive as a text or a list of texts. */
export const routeParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Bottom spacing of the list, the input strip and the scroll button for the keyboard state. */
export function keyboardLayout(keyboardHeight: number, empty: boolean) {
  const up = keyboardHeight > 0;
  return {
    listBottom: empty ? 0 : up ? keyboardHeight + 60 : 100,
    inputBottom: up ? keyboardHeight - 48 : 20,
    scrollButtonBottom: up ? keyboardHeight + 70 : 20 + 70,
  };
}

/** The empty chat's banner box, 200 high where there is room; never lower than the banner itself. */
export const WELCOME_BANNER_HEIGHT = 200;
export const WELCOME_BANNER_LEAST = 120;
/** Space between the banner box and the greeting card. */
export const WELCOME_CARD_GAP = 16;

/**
 * The empty chat's layout in the space above the input strip (null until measured): the banner box
 * gives up height on a short screen so the greeting card ends above the strip; where even that is
 * not enough, the welcome may scroll.
 */
export function welcomeLayout(space: number | null, cardHeight: number) {
  if (space === null) return { bannerHeight: WELCOME_BANNER_HEIGHT, overflows: false };
  const card = cardHeight > 0 ? WELCOME_CARD_GAP + cardHeight : 0;
  const bannerHeight = Math.max(WELCOME_BANNER_LEAST, Math.min(WELCOME_BANNER_HEIGHT, space - card));
  return { bannerHeight, overflows: bannerHeight + card > space };
}
