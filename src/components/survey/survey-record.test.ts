/*
 * Checks how the two survey drafts and the question list turn into the payload for the server.
 * Each case starts from the initial drafts, patches what it is about and runs the result through
 * the builders. Where key order or the absence of a key matters, the serialised JSON text is
 * compared, because toEqual looks at neither.
 */
import { buildSkipSubmission, buildSurveyForm, buildSurveySubmission } from './survey-record';
import {
  chooseCheckInDate,
  initialDreamHomeDraft,
  initialFinalStepDraft,
  markCheckInUndecided,
  toggleInOrder,
  type DreamHomeDraft,
  type FinalStepDraft,
} from './survey-drafts';
import { SURVEY_QUESTIONS } from './survey-questions';

/**
 * The patch is spread last and only one level deep, so a patched roomLayout has to give all of its
 * counts.
 */
const dream = (patch: Partial<DreamHomeDraft> = {}): DreamHomeDraft => ({
  ...initialDreamHomeDraft(),
  ...patch,
});
/**
 * Starts with 待定 and one orientation already chosen. A case about an unanswered check-in date
 * therefore has to switch checkInUndecided off itself.
 */
const final = (patch: Partial<FinalStepDraft> = {}): FinalStepDraft => ({
  ...initialFinalStepDraft(),
  checkInUndecided: true,
  orientations: ['南向'],
  ...patch,
});

describe('drafts to the survey form', () => {
  // The first location kept becomes the city and the second the district, whatever the codes stand
  // for. Clearing 310100 from [310100, 310109] leaves [310109], and choosing it again puts it at
  // the end, so 310109 is now the city.
  it.each([
    ['both locations in the initial order', ['310100', '310109'], { city: '310100', district: '310109' }],
    ['only 虹口区 kept', ['310109'], { city: '310109' }],
    [
      '上海市 cleared and chosen again',
      toggleInOrder(toggleInOrder(['310100', '310109'], '310100'), '310100'),
      { city: '310109', district: '310100' },
    ],
    ['no location', [], {}],
  ])('locations: %s', (_name, locations, expected) => {
    const form = buildSurveyForm(dream({ locations }), final());
    expect({ city: form.city, district: form.district }).toEqual({
      city: undefined,
      district: undefined,
      ...expected,
    });
    // toEqual treats an undefined property and a missing one alike, so the JSON text is searched
    // for the key itself.
    expect(JSON.stringify(form).includes('"district"')).toBe('district' in expected);
    expect(JSON.stringify(form).includes('"city"')).toBe('city' in expected);
  });

  // Whichever of 待定 and a day was chosen last wins. With neither chosen the form still says
  // undecided instead of sending an empty date.
  it.each([
    ['待定 only', markCheckInUndecided(final({ checkInUndecided: false })), 'undecided'],
    ['a day only', chooseCheckInDate(final({ checkInUndecided: false }), '2027年01月05日'), '2027年01月05日'],
    ['a day, then 待定', markCheckInUndecided(chooseCheckInDate(final(), '2027年01月05日')), 'undecided'],
    [
      '待定, then a day',
      chooseCheckInDate(markCheckInUndecided(final()), '2027年01月05日'),
      '2027年01月05日',
    ],
    ['nothing chosen', final({ checkInUndecided: false, checkInDate: '' }), 'undecided'],
  ])('checkInAt: %s', (_name, draft, expected) => {
    expect(buildSurveyForm(dream(), draft).checkInAt).toBe(expected);
  });

  it('writes the form keys in wire order, codes in order of choice, 不限 as the full range', () => {
    const form = buildSurveyForm(
      dream({
        budgetRange: [0, 20000],
        roomLayout: { bedroom: 2, bathroom: 3, livingRoom: 0 },
        houseType: 'loft',
      }),
      final({
        orientations: ['北向'],
        appliances: ['烘干机', '空调'],
        otherRequirements: ['大窗户', '宠物友好'],
      }),
    );
    // Comparing strings makes the order of keys and list entries count. 烘干机 was chosen before 空调,
    // so RM009 comes before RM007, and the untouched locations supply city and district.
    expect(JSON.stringify(form)).toBe(
      JSON.stringify({
        roomType: 'loft',
        bedroom: 2,
        hall: 0,
        washroom: 3,
        budget: [0, 20000],
        routine: '',
        checkInAt: 'undecided',
        orientations: ['north'],
        appliances: ['RM009', 'RM007'],
        otherRequirements: ['RM002', 'FCT016'],
        city: '310100',
        district: '310109',
      }),
    );
  });

  it('sends empty lists, not missing keys, when no appliance or extra is chosen', () => {
    const form = buildSurveyForm(dream(), final());
    expect(form.appliances).toEqual([]);
    expect(form.otherRequirements).toEqual([]);
    expect(form.routine).toBe('');
  });
});

describe('survey submission', () => {
  it('sends the four preset questions with answer A and the option markers in wire order', () => {
    const submission = buildSurveySubmission(SURVEY_QUESTIONS, dream(), final(), 'dev-1');
    expect(Object.keys(submission)).toEqual(['name', 'questions', 'form', 'deviceId']);
    expect(submission.name).toBe('租房需求调查');
    expect(submission.deviceId).toBe('dev-1');
    expect(submission.questions).toHaveLength(4);
    expect(submission.questions.map((q) => q.answer)).toEqual([['A'], ['A'], ['A'], ['A']]);
    // This question uses the weight slot, so the option carries a weight and no range. The exact
    // string also fixes the position of each key.
    expect(JSON.stringify(submission.questions[0].options[0])).toBe(
      '{"title":"去一个从来没去过的艺术街区逛逛","serial":"A","value":"roomType","weight":1,"icon":"custom-icon"}',
    );
    // Here the slot is a range, so the pair is sent and no weight appears.
    expect(JSON.stringify(submission.questions[1].options[1])).toBe(
      '{"title":"大概有个想法，到了再说","serial":"B","value":"checkInAt","range":[1,30],"icon":"custom-icon"}',
    );
    expect(Object.keys(submission.questions[2])).toEqual(['title', 'type', 'slotType', 'options', 'answer']);
  });

  it('builds the skip record with one fixed question and a UTC time', () => {
    // 16:30 at +08:00 is 08:30 UTC, which is the value skipTime must show.
    const skip = buildSkipSubmission('dev-2', new Date('2026-12-28T16:30:00.000+08:00'));
    expect(JSON.stringify(skip)).toBe(
      JSON.stringify({
        name: '租房需求调查（已跳过）',
        questions: [
          { title: '跳过问卷', type: 'single', slotType: 'weight', options: [], answer: ['SKIPPED'] },
        ],
        form: { skipped: true, skipReason: '用户选择跳过问卷', skipTime: '2026-12-28T08:30:00.000Z' },
        deviceId: 'dev-2',
      }),
    );
  });
});
