/*
 * Holds a fixed set of preference questions, each with its options and a preset answer, and the
 * types that describe them. An answer points to options by `serial`, and the chosen option then
 * gives a `value` with either a `weight` or a `range`, in line with the question's `slotType`.
 */
import type { ImageSourcePropType } from 'react-native';

import { QuestionType, SlotType, type QuestionTypeValue, type SlotTypeValue } from '@/lib/api/survey';

export interface SurveyOption {
  title: string;
  subTitle?: string;
  /**
   * Must be unique within a question, since `answer` refers to it.
   */
  serial: string;
  /**
   * Not unique: both options of the travel question have `checkInAt` and differ only in their
   * range, [1, 7] against [1, 30].
   */
  value: string;
  /**
   * Set on the options of `WEIGHT` questions; those of `RANGE` questions have `range` instead.
   */
  weight?: number;
  range?: [number, number];
  /** Drawn in the app; the server only learns that there is one. */
  picture?: ImageSourcePropType;
}

export interface SurveyQuestion {
  title: string;
  subTitle?: string;
  type: QuestionTypeValue;
  slotType: SlotTypeValue;
  options: SurveyOption[];
  /**
   * Serials of the chosen options. It is a list even for `SINGLE` questions, which hold one entry
   * here. The type does not tie it to `options`, so renaming a serial means changing the answer
   * too.
   */
  answer: string[];
}

/**
 * One image shared by all the options below.
 */
const optionPicture: ImageSourcePropType = require('../../../assets/images/survey/option.png');

/** Preference questions sent with every completed survey, with their preset answers; never shown. */
export const SURVEY_QUESTIONS: readonly SurveyQuestion[] = [
  {
    title: '给你一个周末，你更愿意？',
    type: QuestionType.SINGLE,
    slotType: SlotType.WEIGHT,
    options: [
      {
        title: '去一个从来没去过的艺术街区逛逛',
        serial: 'A',
        value: 'roomType',
        weight: 1,
        picture: optionPicture,
      },
      {
        title: '在熟悉的家里看剧或去常去的公园',
        serial: 'B',
        value: 'location',
        weight: 1,
        picture: optionPicture,
      },
    ],
    answer: ['A'],
  },
  {
    title: '旅行前，你会？',
    type: QuestionType.SINGLE,
    slotType: SlotType.RANGE,
    options: [
      {
        title: '做好详细的日程表和预算清单',
        serial: 'A',
        value: 'checkInAt',
        range: [1, 7],
        picture: optionPicture,
      },
      {
        title: '大概有个想法，到了再说',
        serial: 'B',
        value: 'checkInAt',
        range: [1, 30],
        picture: optionPicture,
      },
    ],
    answer: ['A'],
  },
  {
    title: '哪种周末计划让你更能放松充电？',
    type: QuestionType.SINGLE,
    slotType: SlotType.RANGE,
    options: [
      {
        title: '和一群朋友在家里开派对',
        serial: 'A',
        value: 'area',
        range: [40, 60],
        picture: optionPicture,
      },
      {
        title: '一个人在家看书、看电影',
        serial: 'B',
        value: 'area',
        range: [15, 40],
        picture: optionPicture,
      },
    ],
    answer: ['A'],
  },
  {
    title: '如果这两个无法兼得，你更倾向哪一个？',
    type: QuestionType.SINGLE,
    slotType: SlotType.WEIGHT,
    options: [
      {
        title: '客厅小5平米，但完全符合你的预算',
        serial: 'A',
        value: 'price',
        weight: 1,
        picture: optionPicture,
      },
      {
        title: '客厅非常宽敞，但月租超支300元',
        serial: 'B',
        value: 'area',
        weight: 1,
        picture: optionPicture,
      },
    ],
    answer: ['A'],
  },
];
