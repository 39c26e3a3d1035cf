/*
 * Draws the feedback form and passes every entry to useFeedback, which owns the values, checks,
 * uploads and sending. Values come back down as props, so the radios, text fields and thumbnails
 * show only what the hook holds. Messages to the user appear as alerts from the hook, not on the
 * page. The header's back button and the return after a successful send share one goBack.
 */
import ImagePlus from 'lucide-react-native/icons/image-plus';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView as RNScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text as ButtonText } from '@/components/ui/text';
import { Textarea } from '@/components/ui/textarea';
import { FEEDBACK_OPTIONS } from '@/lib/constants';

import { useFeedback } from './feedback-controller';
import { FEEDBACK_CONTENT_MAX } from './feedback-rules';
import { LegalHeader } from './legal-header';
import { useBackToProfile } from './profile-back';

/**
 * Colours the ring and the dot of the chosen option.
 */
const VIOLET = '#8540FD';

/**
 * A label with a red star in the same line of text. The callers end their label with a blank,
 * which is what separates it from the star; JSX drops the line break between the two.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text className="mb-3 mt-6 text-base font-semibold text-gray-900">
      {children}
      <Text className="text-red-500">*</Text>
    </Text>
  );
}

/**
 * Holds no state: the screen compares each option's value with the chosen type, so choosing one
 * clears the other, and pressing the chosen one again leaves it chosen. At half the width, two
 * options fit in a row of the wrapping parent.
 */
function Radio({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      className="w-1/2 flex-row items-center py-2 pr-2"
    >
      <View
        className="h-4 w-4 items-center justify-center rounded-full border"
        style={{ borderColor: selected ? VIOLET : '#9CA3AF' }}
      >
        {selected ? <View className="h-2 w-2 rounded-full" style={{ backgroundColor: VIOLET }} /> : null}
      </View>
      <Text className="ml-2 shrink text-sm text-gray-800">{label}</Text>
    </Pressable>
  );
}

/**
 * The counter shows the string's length, the same measure limitContent uses, so the two agree; an
 * emoji usually counts as two or more. A thumbnail's key joins index and uri: the index keeps keys
 * unique if a file is picked twice, and the uri changes once the stored picture replaces the local
 * one.
 */
export function FeedbackScreen() {
  const goBack = useBackToProfile();
  usePageVisit('feedback');
  // The hook calls goBack itself after a successful send, on "确定" or after three seconds.
  const feedback = useFeedback(goBack);
  // Disables adding pictures and sending during either task. The hook's refs still matter, since
  // `uploading` turns true only after the picker has returned files. The text fields stay open
  // while sending, but the body is built before the request, so later edits do not reach it.
  const busy = feedback.sending || feedback.uploading;

  return (
    <SafeAreaView className="flex-1 bg-white">
      <StatusBar style="dark" />
      <LegalHeader title="反馈与建议" onBack={goBack} />
      <ScrollView
        className="flex-1 px-4"
        contentContainerStyle={{ paddingBottom: 32 }}
        keyboardShouldPersistTaps="handled"
      >
        <Heading>选择反馈类型 </Heading>
        <View accessibilityRole="radiogroup" className="flex-row flex-wrap">
          {FEEDBACK_OPTIONS.map((option) => (
            <Radio
              key={option.value}
              label={option.label}
              selected={feedback.type === option.value}
              onPress={() => feedback.setType(option.value)}
            />
          ))}
        </View>

        <Heading>补充详情 </Heading>
        <View>
          <Textarea
            value={feedback.content}
            onChangeText={feedback.setContent}
            placeholder="请写下你的意见或建议"
            className="min-h-[120px] pb-6"
          />
          <Text className="absolute bottom-2 right-3 text-xs text-gray-400">
            {`${feedback.content.length}/${FEEDBACK_CONTENT_MAX}`}
          </Text>
        </View>
        {/* One row: on a narrow phone the third thumbnail scrolls into view rather than wrapping. */}
        <RNScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          className="mt-3"
          contentContainerClassName="gap-2"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void feedback.pickImage()}
            className={`h-20 w-20 items-center justify-center rounded-lg border border-dashed border-gray-300 bg-gray-50 ${busy ? 'opacity-50' : ''}`}
          >
            <ImagePlus size={28} color="#9CA3AF" />
          </Pressable>
          {feedback.pictures.map((picture, index) => (
            <Image
              key={`${index}-${picture.uri}`}
              accessibilityLabel="反馈图片"
              source={{ uri: picture.uri }}
              resizeMode="cover"
              style={{ width: 80, height: 80, borderRadius: 8 }}
            />
          ))}
        </RNScrollView>

        <Heading>填写联系方式 </Heading>
        <Input
          value={feedback.contact}
          onChangeText={feedback.setContact}
          placeholder="填写手机号"
          keyboardType="phone-pad"
        />

        <Button className="mt-8" disabled={busy} onPress={() => void feedback.handleSubmit()}>
          <ButtonText>{feedback.sending ? '提交中...' : '提交'}</ButtonText>
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}
