/*
 * Turns the survey drafts and questions into the records that the survey API accepts. A completed
 * survey combines the converted questions with a form built from both drafts, while a skipped one
 * carries a single fixed question and a form that only notes the skip. The functions keep no state
 * and copy the arrays they pass on, so a finished record does not change with a later draft.
 */
import {
  mapToCode,
  QuestionType,
  SlotType,
  type SlotTypeValue,
  type SurveyForm,
  type SurveyOptionWire,
  type SurveyQuestionWire,
  type SurveySkipForm,
  type SurveySubmission,
} from '@/lib/api/survey';

import type { DreamHomeDraft, FinalStepDraft } from './survey-drafts';
import type { SurveyOption, SurveyQuestion } from './survey-questions';

export const SURVEY_NAME = '租房需求调查';
export const SKIPPED_SURVEY_NAME = '租房需求调查（已跳过）';

// Keys are written in wire order; a missing value leaves its key out entirely.
function optionToWire(option: SurveyOption, slotType: SlotTypeValue): SurveyOptionWire {
  const wire: Partial<SurveyOptionWire> = { title: option.title };
  // An empty subtitle counts as missing, so its key is left out.
  if (option.subTitle) wire.subtitle = option.subTitle;
  wire.serial = option.serial;
  wire.value = option.value;
  // Compared with undefined and not by truthiness, so a weight of 0 is still sent.
  if (slotType === SlotType.WEIGHT && option.weight !== undefined) wire.weight = option.weight;
  if (slotType === SlotType.RANGE && option.range) wire.range = [option.range[0], option.range[1]];
  // The picture itself stays in the app; the wire only gets a fixed marker that the option has
  // one.
  if (option.picture !== undefined) wire.icon = 'custom-icon';
  return wire as SurveyOptionWire;
}

export function questionToWire(question: SurveyQuestion): SurveyQuestionWire {
  return {
    title: question.title,
    type: question.type,
    slotType: question.slotType,
    options: question.options.map((option) => optionToWire(option, question.slotType)),
    answer: [...question.answer],
  };
}

/**
 * Maps the draft fields to their wire names, for example livingRoom to hall. 待定 takes precedence
 * over a stored date, and an empty date also becomes undecided. With no commute option the join
 * yields an empty string, so routine stays present.
 */
export function buildSurveyForm(dream: DreamHomeDraft, final: FinalStepDraft): SurveyForm {
  const form: SurveyForm = {
    roomType: dream.houseType,
    bedroom: dream.roomLayout.bedroom,
    hall: dream.roomLayout.livingRoom,
    washroom: dream.roomLayout.bathroom,
    budget: [dream.budgetRange[0], dream.budgetRange[1]],
    routine: dream.commuteOptions.join(','),
    checkInAt: final.checkInUndecided || !final.checkInDate ? 'undecided' : final.checkInDate,
    orientations: mapToCode(final.orientations, 'orientations'),
    appliances: mapToCode(final.appliances, 'appliances'),
    otherRequirements: mapToCode(final.otherRequirements, 'otherRequirements'),
  };
  // Position decides the role: the first location is the city and the second the district. Further
  // entries are ignored, and an empty list sets neither key.
  if (dream.locations.length > 0) form.city = dream.locations[0];
  if (dream.locations.length > 1) form.district = dream.locations[1];
  return form;
}

export function buildSurveySubmission(
  questions: readonly SurveyQuestion[],
  dream: DreamHomeDraft,
  final: FinalStepDraft,
  deviceId: string,
): SurveySubmission {
  return {
    name: SURVEY_NAME,
    questions: questions.map(questionToWire),
    form: buildSurveyForm(dream, final),
    deviceId,
  };
}

/**
 * The time is passed in, so the caller decides the clock. toISOString writes it in UTC.
 */
export function buildSkipSubmission(deviceId: string, now: Date): SurveySubmission {
  const form: SurveySkipForm = { skipped: true, skipReason: '用户选择跳过问卷', skipTime: now.toISOString() };
  return {
    name: SKIPPED_SURVEY_NAME,
    questions: [
      {
        title: '跳过问卷',
        type: QuestionType.SINGLE,
        slotType: SlotType.WEIGHT,
        options: [],
        answer: ['SKIPPED'],
      },
    ],
    form,
    deviceId,
  };
}
