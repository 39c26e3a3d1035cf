/** The survey's answers as the screen holds them, and the small rules of its controls. */

export type HouseType = 'flat' | 'duplex' | 'loft';

export interface RoomLayout {
  bedroom: number;
  bathroom: number;
  livingRoom: number;
}

export interface DreamHomeDraft {
  /** Area codes in the order of choice: the first becomes `city`, the second `district`. */
  locations: string[];
  roomLayout: RoomLayout;
  houseType: HouseType;
  budgetRange: [number, number];
  commuteOptions: string[];
}

export interface FinalStepDraft {
  /** "YYYY年MM月DD日", or empty. */
  checkInDate: string;
  checkInUndecided: boolean;
  orientations: string[];
  appliances: string[];
  otherRequirements: string[];
}

export const LOCATION_CHOICES = [
  { label: '上海市', code: '310100' },
  { label: '虹口区', code: '310109' },
] as const;

export const HOUSE_TYPE_CHOICES: readonly { label: string; value: HouseType }[] = [
  { label: '平层', value: 'flat' },
  { label: '复式', value: 'duplex' },
  { label: 'loft', value: 'loft' },
];

export const ROOM_COUNTERS: readonly { label: string; key: keyof RoomLayout }[] = [
  { label: '卧室', key: 'bedroom' },
  { label: '卫生间', key: 'bathroom' },
  { label: '客厅', key: 'livingRoom' },
];

export const ORIENTATION_CHOICES = ['东向', '南向', '西向', '北向'] as const;
export const APPLIANCE_CHOICES = ['空调', '冰箱', '洗衣机', '烘干机'] as const;
export const OTHER_REQUIREMENT_CHOICES = ['宠物友好', '独立阳台', '大窗户'] as const;

export const ROOM_COUNT_MIN = 0;
export const ROOM_COUNT_MAX = 5;
export const BUDGET_MIN = 0;
export const BUDGET_MAX = 20000;
export const BUDGET_STEP = 1000;

export const initialDreamHomeDraft = (): DreamHomeDraft => ({
  locations: LOCATION_CHOICES.map((choice) => choice.code),
  roomLayout: { bedroom: 1, bathroom: 1, livingRoom: 1 },
  houseType: 'flat',
  budgetRange: [4000, 10000],
  commuteOptions: [],
});

export const initialFinalStepDraft = (): FinalStepDraft => ({
  checkInDate: '',
  checkInUndecided: false,
  orientations: [],
  appliances: [],
  otherRequirements: [],
});

/** Removes a chosen item, or appends a new one at the end (order of choice is kept). */
export function toggleInOrder<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

export function stepRoomCount(count: number, delta: number): number {
  return Math.min(ROOM_COUNT_MAX, Math.max(ROOM_COUNT_MIN, count + delta));
}

export function budgetLabel([low, high]: readonly [number, number]): string {
  return low === BUDGET_MIN && high === BUDGET_MAX ? '不限' : `¥${low} - ¥${high}`;
}

export const isDreamHomeComplete = (draft: DreamHomeDraft) => draft.locations.length > 0;

export const isFinalStepComplete = (draft: FinalStepDraft) =>
  (draft.checkInDate !== '' || draft.checkInUndecided) && draft.orientations.length > 0;

/** "待定": undecided, and any chosen day is dropped. */
export const markCheckInUndecided = (draft: FinalStepDraft): FinalStepDraft => ({
  ...draft,
  checkInDate: '',
  checkInUndecided: true,
});

/** A day from the sheet replaces "待定". */
export const chooseCheckInDate = (draft: FinalStepDraft, day: string): FinalStepDraft => ({
  ...draft,
  checkInDate: day,
  checkInUndecided: false,
});
