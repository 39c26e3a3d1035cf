/*
 * Draws the last survey page: move-in date, orientation, appliances and other wishes, then the
 * submit button. Chips and the "待定" button send a full new draft through `onChange`, and the page
 * redraws from the draft it gets back. The date takes another path: its button only asks the
 * parent to open the date sheet, and the chosen day returns inside the draft. Submitting needs a
 * date or "待定", plus an orientation; appliances and other wishes may stay empty.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import { ActivityIndicator, Image, Pressable, ScrollView, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

import { ChoiceChip } from './choice-chip';
import {
  APPLIANCE_CHOICES,
  isFinalStepComplete,
  markCheckInUndecided,
  ORIENTATION_CHOICES,
  OTHER_REQUIREMENT_CHOICES,
  toggleInOrder,
  type FinalStepDraft,
} from './survey-drafts';
import { SURVEY_PICTURES } from './survey-pictures';
import { ChipRow, SurveySection } from './survey-section';

interface FinalPageProps {
  /**
   * `checkInDate` and `checkInUndecided` exclude each other as long as changes go through
   * `markCheckInUndecided` and `chooseCheckInDate`. Setting one field by hand could light up both
   * buttons.
   */
  draft: FinalStepDraft;
  /**
   * True while a submission runs. It disables the submit button and wins over `complete` in its
   * label, so "提交中..." and the spinner show even if the draft became incomplete meanwhile.
   */
  busy: boolean;
  onChange: (draft: FinalStepDraft) => void;
  /**
   * Passes no day; the page never writes `checkInDate` except to clear it through "待定".
   */
  onOpenDateSheet: () => void;
  onSubmit: () => void;
}

/**
 * The unchosen state has a transparent border rather than none, so a button keeps its size when it
 * is chosen.
 */
const chosenBox = (chosen: boolean) =>
  chosen ? 'border-violet-500 bg-violet-50' : 'border-transparent bg-gray-100';
/**
 * Kept apart from the box classes because the colour has to be set on the `Text` itself; a native
 * `View` does not pass text colour down.
 */
const chosenText = (chosen: boolean) => (chosen ? 'text-violet-600' : 'text-black');

/**
 * Orientation is stored as a list but used as a single choice: a press replaces the list with one
 * label, and pressing the same chip again keeps it. With 东向 chosen, pressing 南向 gives just 南向.
 * Appliances and other wishes toggle instead, so several can be on and all can be cleared.
 */
export function FinalPage({ draft, busy, onChange, onOpenDateSheet, onSubmit }: FinalPageProps) {
  const complete = isFinalStepComplete(draft);
  // An empty string means no day is chosen; the icon, the label and the selected state of the date
  // button all follow from this.
  const hasDate = draft.checkInDate !== '';
  return (
    <ScrollView
      className="flex-1"
      contentContainerClassName="px-5 pb-32"
      showsVerticalScrollIndicator={false}
    >
      <View className="mt-4 flex-row items-center gap-2">
        <Text role="heading" className="text-2xl font-bold">
          只差最后一步
        </Text>
        <Image source={SURVEY_PICTURES.running} style={{ width: 28, height: 28 }} />
      </View>
      <Text className="mt-1 text-lg font-semibold text-gray-800">小屿就能开始全力为你找房啦~</Text>

      <SurveySection title="入住日期">
        <View className="flex-row gap-3">
          <Pressable
            role="button"
            aria-selected={hasDate}
            onPress={onOpenDateSheet}
            className={cn(
              'flex-1 flex-row items-center justify-center gap-2 rounded-full border px-4 py-2',
              chosenBox(hasDate),
            )}
          >
            <Calendar size={16} color={hasDate ? '#7c3aed' : '#111827'} />
            <Text className={cn('text-sm', chosenText(hasDate))}>
              {hasDate ? draft.checkInDate : '选择日期'}
            </Text>
          </Pressable>
          <Pressable
            role="button"
            aria-selected={draft.checkInUndecided}
            onPress={() => onChange(markCheckInUndecided(draft))}
            className={cn(
              'items-center justify-center rounded-full border px-5 py-2',
              chosenBox(draft.checkInUndecided),
            )}
          >
            <Text className={cn('text-sm', chosenText(draft.checkInUndecided))}>待定</Text>
          </Pressable>
        </View>
      </SurveySection>

      <SurveySection title="朝向偏好">
        <ChipRow>
          {ORIENTATION_CHOICES.map((label) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={draft.orientations.includes(label)}
              onPress={() => onChange({ ...draft, orientations: [label] })}
            />
          ))}
        </ChipRow>
      </SurveySection>

      <SurveySection title="必备家电">
        <ChipRow>
          {APPLIANCE_CHOICES.map((label) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={draft.appliances.includes(label)}
              onPress={() => onChange({ ...draft, appliances: toggleInOrder(draft.appliances, label) })}
            />
          ))}
        </ChipRow>
      </SurveySection>

      <SurveySection title="其他需求">
        <ChipRow>
          {OTHER_REQUIREMENT_CHOICES.map((label) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={draft.otherRequirements.includes(label)}
              onPress={() =>
                onChange({ ...draft, otherRequirements: toggleInOrder(draft.otherRequirements, label) })
              }
            />
          ))}
        </ChipRow>
      </SurveySection>

      <Text className="mt-6 text-xs text-gray-400">如需根据通勤时间，需在我的里填入公司地址</Text>

      <View className="mt-10 items-center">
        <Button
          disabled={busy || !complete}
          onPress={onSubmit}
          className={cn(
            'w-3/4 flex-row gap-2 rounded-full',
            complete || busy ? 'bg-violet-600' : 'bg-gray-300',
          )}
        >
          {busy && <ActivityIndicator size="small" color="#ffffff" />}
          <Text className="font-semibold text-white">
            {busy ? '提交中...' : complete ? '开启找房之路' : '请完成必选项目'}
          </Text>
        </Button>
      </View>
    </ScrollView>
  );
}
