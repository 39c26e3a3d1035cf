/*
 * Hosts a complete chat on the home route while sending the router to the chat tab on mount. Typed
 * and spoken input goes through the smart chat hook, whose messages and status drive the list, the
 * thinking row and the error box. When an answer ends, its first units are filed as favourites
 * after a short delay and the list scrolls down unless the user has scrolled. The session id ties
 * the chat, the message list and the drawer together, and changes when a new chat starts or a
 * stored one is opened.
 */
import { useRouter } from 'expo-router';
import * as React from 'react';
import { ImageBackground, useWindowDimensions, View } from 'react-native';

import { ThemeBanner } from '@/components/ui/theme-banner';
import { Text } from '@/components/ui/text';
import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { useScrollToBottom } from '@/hooks/use-scroll-to-bottom';
import { useSmartAiChat } from '@/hooks/use-smart-ai-chat';
import type { PropertyRecommendation } from '@/lib/api/ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import { favoriteApi } from '@/lib/api/favorite';
import { alert } from '@/lib/platform/alert';
import { generateSessionId } from '@/lib/utils/ids';

import { ChatErrorBox } from './chat-error-box';
import { ChatHeader } from './chat-header';
import { ChatMessageList } from './chat-message-rows';
import { ConversationListPage } from './conversation-list-page';
import {
  ALREADY_FAVORITED,
  AUTO_FAVORITE_LIMIT,
  autoFavoriteRecommendations,
  autoFavoriteToast,
  manualFavoriteRequest,
  manualFavoriteToast,
} from './home-favorites';
import { ImageViewer } from './image-viewer';
import { MessageInput } from './message-input';
import { ScrollToBottomButton } from './scroll-to-bottom-button';
import { toChatMessages } from './stored-messages';
import { isBlank } from './text-bar-rules';
import { ThinkingMessage } from './thinking-message';
import { useChatKeyboard } from './use-chat-keyboard';
import { useMessageActions } from './use-message-actions';
import { useScreenTimers } from './use-screen-timers';

const BACKGROUND = require('../../../assets/images/survey/bg_survey.png');

/**
 * The home route's own chat. It hands over to the chat tab as soon as it shows; while it exists it
 * keeps the units of each answer as favourites.
 */
export function HomeChatScreen() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const { user, isAuthenticated } = useAuthContext();
  const toast = useToast();
  const { userScrolled, isAtBottom, scrollToBottom, forceScrollToBottom, scrollRef, listScrollProps } =
    useScrollToBottom();
  // Schedules callbacks tied to the life of the screen: after it is left, a pending run does not
  // fire.
  const later = useScreenTimers();

  // The function form makes one id at mount; calling the generator directly would run it on each
  // render.
  const [sessionId, setSessionId] = React.useState(() => generateSessionId());
  const [drawerVisible, setDrawerVisible] = React.useState(false);
  // Replaced by a new Set on each addition, never changed in place, because React compares by
  // identity and would miss a mutation.
  const [favorited, setFavorited] = React.useState<ReadonlySet<string>>(() => new Set());
  const favoriting = React.useRef(new Set<string>());

  // The slot holds the latest auto-favourite action; the delayed run reads it when it fires.
  const autoFavorite = React.useCallback(
    async (units: PropertyRecommendation[]) => {
      // Each success is added to the set as it lands, so units filed before a failure stay
      // remembered and are not requested again for a later answer.
      const { added } = await autoFavoriteRecommendations(
        units,
        favorited,
        favoriteApi.addFavorite,
        (unitId) => setFavorited((kept) => new Set([...kept, unitId])),
      );
      // A run in which nothing was added, for instance when signed out, stays silent.
      if (added.length > 0) toast.show(autoFavoriteToast(added.length));
    },
    [favorited, toast],
  );
  const autoFavoriteSlot = useLatest(autoFavorite);

  /** Offered for a card's favourite action; no control calls it yet. */
  const favoriteRecommendation = React.useCallback(
    async (unit: PropertyRecommendation) => {
      if (favorited.has(unit.unit_id)) return toast.show(ALREADY_FAVORITED);
      if (favoriting.current.has(unit.unit_id)) return;
      favoriting.current.add(unit.unit_id);
      try {
        await favoriteApi.addFavorite(manualFavoriteRequest(unit));
        setFavorited((kept) => new Set([...kept, unit.unit_id]));
        toast.show(manualFavoriteToast(unit));
      } catch (failure) {
        toast.show(manualFavoriteToast(unit, failure));
      } finally {
        favoriting.current.delete(unit.unit_id);
      }
    },
    [favorited, toast],
  );
  void favoriteRecommendation;

  const chat = useSmartAiChat({
    sessionId,
    userId: isAuthenticated && user?.id ? user.id : undefined,
    // An answer without units sets no favourite timer, but can still scroll the list.
    onFinish: (_message, units) => {
      if (units.length > 0) {
        // Cut before the already kept units are skipped: with a limit of 4 and u2 kept, u1 to u4
        // give three requests and u5 does not move up.
        const first = units.slice(0, AUTO_FAVORITE_LIMIT);
        // Going through the slot at firing time means the run sees the units kept by then, not
        // those known when the answer ended.
        later(() => void autoFavoriteSlot.current(first), 500);
      }
      if (!userScrolled) later(scrollToBottom, 500);
    },
    onError: (error) => alert('连接错误', error.message),
  });
  // Gives callbacks that outlive a render the current chat, so they need not be rebuilt whenever
  // the chat object changes.
  const chatRef = useLatest(chat);
  const { viewer, onEdit, onRegenerate, onImagePress, closeViewer } = useMessageActions(
    chatRef,
    forceScrollToBottom,
  );
  const { messages, input, status } = chat;
  const empty = messages.length === 0;
  const { keyboardHeight } = useChatKeyboard(input);

  // The app starts on the chat tab; this screen only stands in until the replacement.
  React.useEffect(() => {
    // Replaces rather than pushes, so going back does not return to this screen and trigger the
    // redirect again.
    router.replace('/(tabs)/ai-chat');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reduced to one boolean so the timer below starts and stops on a real change, not with each
  // piece of the answer.
  const following = status === 'loading' && !userScrolled;
  React.useEffect(() => {
    if (!following) return;
    // Keeps a growing answer in view every 1.2 seconds; the cleanup ends it when loading stops,
    // when the user scrolls or when the screen goes.
    const timer = setInterval(scrollToBottom, 1200);
    return () => clearInterval(timer);
  }, [following, scrollToBottom]);

  const onNewChat = () => {
    // An error belongs to the chat it happened in; a running answer goes on under its own session.
    if (chat.status !== 'loading') void chat.clear();
    // Messages and draft are emptied along with the switch to a fresh id, so nothing of the old
    // chat shows under the new session.
    chat.setMessages([]);
    chat.setInput('');
    setSessionId(generateSessionId());
  };

  // Opens a stored conversation picked in the drawer. The lookup and the conversion of its
  // messages come before any change, so a failure there leaves the present chat as it was and
  // shows the alert.
  const selectConversation = React.useCallback(
    async (chosen: string) => {
      try {
        const conversation = await conversationApi.findConversationBySession(chosen);
        // No stored conversation for this session: the present chat stays, without a message.
        if (!conversation) return;
        const list = toChatMessages(conversation.messages, 'home');
        // Read from the ref because the status may have changed during the lookup; awaited so that
        // the clearing is over before the stored messages go in.
        if (chatRef.current.status !== 'loading') await chatRef.current.clear();
        setSessionId(chosen);
        chatRef.current.setMessages(list);
        chatRef.current.setInput('');
        // The short delay lets the list draw the new messages first; scrolling at once would aim
        // at the end of the old content.
        later(forceScrollToBottom, 100);
      } catch (error) {
        console.log('❌ 加载对话历史失败:', error);
        alert('错误', '加载对话历史失败，请重试');
      }
    },
    [chatRef, forceScrollToBottom, later],
  );

  // The ids travel as one string in the route parameters; push keeps the chat underneath for the
  // way back.
  const onBookViewing = React.useCallback(
    (unitIds: string) => router.push({ pathname: '/booking-detail', params: { unitIds } }),
    [router],
  );

  // Blank text returns false with no scroll and no request; otherwise the caller gets the result
  // of handleSubmit.
  const onSubmit = () => {
    if (isBlank(chatRef.current.input)) return false;
    // Brings the list down even if the user had scrolled away, so the new question is in view.
    forceScrollToBottom();
    return chat.handleSubmit();
  };

  // The picture takes the window's size and lies outside the part that shrinks, so the keyboard
  // does not squeeze it. With no messages the input floats at 36% of the height over the banner;
  // with the first message it moves into the flow below the list.
  return (
    <View className="flex-1">
      <ImageBackground
        source={BACKGROUND}
        resizeMode="cover"
        style={{ position: 'absolute', width, height }}
      />
      <ChatHeader
        title="AI 找房助手 (智能增强版)"
        shouldTransparent={empty}
        onNewChat={onNewChat}
        onConversationList={() => setDrawerVisible(true)}
      />
      {/* Shrinks (not pads) for the keyboard, so the floating input and the button move with it. */}
      <View className="flex-1" style={{ marginBottom: keyboardHeight }}>
        <ChatMessageList
          listRef={scrollRef as never}
          scrollProps={listScrollProps}
          contentContainerStyle={{ flexGrow: 1, paddingBottom: 20 }}
          memoryKey={sessionId}
          messages={messages}
          audioStatus={chat.audioStatus}
          voiceBubbleFor="url"
          onEdit={onEdit}
          onRegenerate={onRegenerate}
          onImagePress={onImagePress}
          onBookViewing={onBookViewing}
          header={
            empty ? (
              <ThemeBanner>
                <Text className="mt-4 text-center text-gray-500">
                  智能找房官已上线，请描述您的理想家，我来{' '}
                </Text>
                <Text className="text-center text-gray-500">精准匹配~</Text>
              </ThemeBanner>
            ) : (
              <></>
            )
          }
          footer={
            empty ? null : (
              <>
                {status === 'loading' && (
                  <View className="mb-4 px-4">
                    <ThinkingMessage isLoading />
                  </View>
                )}
                {status === 'error' && chat.error && (
                  <ChatErrorBox message={chat.error.message} onRetry={chat.retry} />
                )}
              </>
            )
          }
        />
        <ScrollToBottomButton
          variant="home"
          visible={userScrolled && !isAtBottom && !empty}
          onPress={forceScrollToBottom}
          bottom={80}
          right={16}
        />
        <View
          className={empty ? 'absolute left-0 right-0' : 'mb-24'}
          style={empty ? { top: '36%' } : undefined}
        >
          <MessageInput
            value={input}
            onChangeText={chat.setInput}
            onSubmit={onSubmit}
            onStop={chat.stop}
            status={status === 'loading' ? 'submitted' : 'ready'}
            placeholder="告诉我您的找房需求..."
            onSendVoice={chat.handleAudioFrame}
            onSaveVoice={chat.handleAudioUpload}
          />
        </View>
      </View>
      {viewer && (
        <ImageViewer visible images={viewer.images} initialIndex={viewer.index} onClose={closeViewer} />
      )}
      <ConversationListPage
        visible={drawerVisible}
        onClose={() => setDrawerVisible(false)}
        onConversationSelect={selectConversation}
        currentSessionId={sessionId}
      />
    </View>
  );
}

/**
 * The same component under a second name.
 */
export { HomeChatScreen as ChatScreen };
