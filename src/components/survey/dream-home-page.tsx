/*
 * Draws the survey page for location, house type, rooms and budget, and keeps no state of its own.
 * Each control builds a full new draft from the one in the props and passes it to `onChange`; the
 * new choice shows only once the parent renders again with that draft. The limits and the order of
 * choices come from the helpers in `survey-drafts`, so the handlers here only put the result in
 * its place. The button at the end opens when the draft is complete.
 */
import { ScrollView, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';
import { cn } from '@/lib/utils/cn';

import { ChoiceChip } from './choice-chip';
import { RangeSlider } from './range-slider';
import { RoomCounter } from './room-counter';
import {
  BUDGET_MAX,
  BUDGET_MIN,
  BUDGET_STEP,
  budgetLabel,
  HOUSE_TYPE_CHOICES,
  isDreamHomeComplete,
  LOCATION_CHOICES,
  ROOM_COUNTERS,
  stepRoomCount,
  toggleInOrder,
  type DreamHomeDraft,
} from './survey-drafts';
import { ChipRow, SurveySection } from './survey-section';

interface DreamHomePageProps {
  /**
   * Never changed in place: handlers copy it, and the room handler copies the nested `roomLayout`
   * too, so the other two counts survive a step.
   */
  draft: DreamHomeDraft;
  /**
   * Gets the whole draft, not a patch, so fields without a control here, such as `commuteOptions`,
   * are carried along.
   */
  onChange: (draft: DreamHomeDraft) => void;
  onNext: () => void;
}

/**
 * Locations keep the order of pressing. With both chosen, pressing 上海市 twice removes its code and
 * then appends it, leaving it second after 虹口区. House type is a single choice, so pressing the
 * chosen chip again changes nothing.
 */
export function DreamHomePage({ draft, onChange, onNext }: DreamHomePageProps) {
  // Only an empty location list makes this false, since the other fields hold a value from the
  // start.
  const complete = isDreamHomeComplete(draft);
  return (
    <ScrollView
      className="flex-1"
      contentContainerClassName="px-5 pb-32"
      showsVerticalScrollIndicator={false}
    >
      <Text role="heading" className="mt-4 text-2xl font-bold">
        你的理想之家 🏠
      </Text>
      <Text className="mt-1 text-lg font-semibold text-gray-800">必须满足哪几个&quot;硬指标&quot;？</Text>

      <SurveySection title="位置">
        <ChipRow>
          {LOCATION_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice.code}
              label={choice.label}
              selected={draft.locations.includes(choice.code)}
              onPress={() => onChange({ ...draft, locations: toggleInOrder(draft.locations, choice.code) })}
            />
          ))}
        </ChipRow>
      </SurveySection>

      <SurveySection title="户型">
        <ChipRow>
          {HOUSE_TYPE_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice.value}
              label={choice.label}
              selected={draft.houseType === choice.value}
              onPress={() => onChange({ ...draft, houseType: choice.value })}
            />
          ))}
        </ChipRow>
        <View className="flex-row gap-3">
          {ROOM_COUNTERS.map((counter) => (
            <RoomCounter
              key={counter.key}
              label={counter.label}
              count={draft.roomLayout[counter.key]}
              onStep={(delta) =>
                onChange({
                  ...draft,
                  roomLayout: {
                    ...draft.roomLayout,
                    [counter.key]: stepRoomCount(draft.roomLayout[counter.key], delta),
                  },
                })
              }
            />
          ))}
        </View>
      </SurveySection>

      <SurveySection title="你的预算">
        <Text className="text-base font-semibold text-violet-600">{budgetLabel(draft.budgetRange)}</Text>
        <RangeSlider
          min={BUDGET_MIN}
          max={BUDGET_MAX}
          step={BUDGET_STEP}
          value={draft.budgetRange}
          lowLabel="最低预算"
          highLabel="最高预算"
          onChange={(budgetRange) => onChange({ ...draft, budgetRange })}
        />
      </SurveySection>

      <View className="mt-10 items-center">
        <Button
          disabled={!complete}
          onPress={onNext}
          className={cn('w-3/4 rounded-full', complete ? 'bg-violet-600' : 'bg-gray-300')}
        >
          <Text className="font-semibold text-white">{complete ? '下一题' : '请完成必选项目'}</Text>
        </Button>
      </View>
    </ScrollView>
  );
}
