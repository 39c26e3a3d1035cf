/*
 * Draws the opening page of the survey, with a picture, a greeting and a start button; it holds no
 * state and leaves the move to the next page to `onStart`.
 */
import { Image, View } from 'react-native';

import { Button } from '@/components/ui/button';
import { Text } from '@/components/ui/text';

import { SURVEY_PICTURES } from './survey-pictures';

/**
 * The empty `flex-1` view at the top takes up all the spare height and so pushes the content to
 * the bottom. Without it, everything would move up to the header.
 */
export function IntroPage({ onStart }: { onStart: () => void }) {
  return (
    <View className="flex-1 items-center px-6">
      <View className="flex-1" />
      <Image source={SURVEY_PICTURES.intro} style={{ width: 300, height: 300 }} resizeMode="contain" />
      <View className="mt-4 flex-row items-center gap-2">
        <Image source={SURVEY_PICTURES.wavingHand} style={{ width: 28, height: 28 }} />
        <Text role="heading" className="text-2xl font-bold">
          哈喽
        </Text>
      </View>
      <View className="mt-4 items-center gap-1.5">
        <Text className="text-center text-base text-gray-700">想为你找一个『懂你』的家 🏠</Text>
        <Text className="text-center text-base text-gray-700">让 小屿 当你的贴心伙伴，做个快问快答~</Text>
        <Text className="text-center text-base text-gray-700">了解你的小习惯，精准戳中你的心意！</Text>
      </View>
      <Button onPress={onStart} className="mb-16 mt-10 w-1/2 rounded-full bg-violet-600">
        <Text className="font-semibold text-white">开始</Text>
      </Button>
    </View>
  );
}
