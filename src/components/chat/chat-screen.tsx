/*
 * Draws the assistant chat and ties the engine returned by useSmartAiChat to the route, the
 * sign-in state, the history drawer and the input strip. The session id is the pivot: a change of
 * it looks up the stored history, remounts the input and moves the drawer's highlight. A new chat,
 * a reopened conversation and a sign-out all set the engine's messages and the session id
 * together. Code that runs after an await, in a timer or in an effect reaches the engine through
 * chatRef, since the chat value it closed over may belong to an earlier drawing.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import * as React from 'react';
import { ImageBackground, Text as RNText, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { useScrollToBottom } from '@/hooks/use-scroll-to-bottom';
import { useSmartAiChat } from '@/hooks/use-smart-ai-chat';
import { conversationApi } from '@/lib/api/conversation';
import { alert } from '@/lib/platform/alert';
import { getTabBarHeight } from '@/lib/theme';
import { generateSessionId } from '@/lib/utils/ids';
import { traceLog } from '@/lib/utils/trace-log';

import { ChatEmptyState } from './chat-empty-state';
import { ChatErrorBox } from './chat-error-box';
import { ChatHeader } from './chat-header';
import { ChatMessageList, loadingAssistantId } from './chat-message-rows';
import {
  DISCLAIMER,
  dedupeChatMessages,
  getChatTitle,
  getRandomGreeting,
  getRandomQueries,
  keyboardLayout,
  routeParam,
  surveyHandoff,
  welcomeLayout,
} from './chat-screen-rules';
import { ConversationListPage } from './conversation-list-page';
import { ImageViewer } from './image-viewer';
import { LiveThinkingMessage } from './live-thinking';
import { MessageInput, type InputMode } from './message-input';
import { toChatMessages } from './stored-messages';
import { isBlank } from './text-bar-rules';
import { ScrollToBottomButton } from './scroll-to-bottom-button';
import { useChatKeyboard } from './use-chat-keyboard';
import { useMessageActions } from './use-message-actions';
import { useScreenTimers } from './use-screen-timers';

const EMPTY_BACKGROUND = require('../../../assets/images/survey/bg_survey.png');
const CHAT_BACKGROUND = require('../../../assets/images/blank.png');
const AUTO_SCROLL_MS = 1200;
/** Space above the list's content. */
const LIST_TOP = 2;
/**
 * Upper limit for showing a voice correction as running. After ten seconds the state is dropped
 * even if the engine has reported neither an end nor a failure.
 */
const CORRECTION_CAP_MS = 10000;

/** The chat tab: the assistant chat with its greeting, history drawer, survey hand-off and sign-in gates. */
export function ChatScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ deviceId?: string; skipped?: string }>();
  const deviceId = routeParam(params.deviceId);
  const skipped = routeParam(params.skipped);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { user, isAuthenticated, showLogin } = useAuthContext();
  // Read when a beacon goes out: the screen does not draw again for each foreground second.
  const activeTime = useActiveTimeRef();
  const signedIn = Boolean(user && isAuthenticated);

  // The initialiser runs on mount only, so redrawing keeps the same session. Just onNewChat and
  // selectConversation change it later.
  const [sessionId, setSessionId] = React.useState(() => generateSessionId());
  const [greeting, setGreeting] = React.useState(() => getRandomGreeting());
  const [queries, setQueries] = React.useState(() => getRandomQueries());
  // A copy of the mode MessageInput reports, needed here to hide the suggestion card during voice
  // input. It must be set back by hand whenever the input is remounted.
  const [inputMode, setInputMode] = React.useState<InputMode>('text');
  const [voiceCorrecting, setVoiceCorrecting] = React.useState(false);
  const correctionTimer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  const [drawerVisible, setDrawerVisible] = React.useState(false);

  const { userScrolled, isAtBottom, scrollToBottom, forceScrollToBottom, scrollRef, listScrollProps } =
    useScrollToBottom();
  const later = useScreenTimers();

  // Ends a correction from any of three sides: the engine's finished callback, a rejected
  // submission or the time cap. Cancelling the timer matters because a leftover cap from one
  // correction could otherwise cut the next one short.
  const clearCorrection = React.useCallback(() => {
    if (correctionTimer.current) clearTimeout(correctionTimer.current);
    correctionTimer.current = null;
    setVoiceCorrecting(false);
  }, []);

  const chat = useSmartAiChat({
    sessionId,
    userId: isAuthenticated && user?.id ? user.id : undefined,
    skipNetworkTest: true,
    // The scroll to the end is skipped when the user has scrolled away, so that a finishing answer
    // does not pull them from what they are reading.
    onFinish: () => {
      if (!userScrolled) later(scrollToBottom, 500);
    },
    onError: (error) => alert('连接错误', error.message),
    onVoiceCorrectionFinished: clearCorrection,
  });
  const { messages, setMessages, input, setInput, status, isLoadingCurrentSession, handleSubmit } = chat;
  // Holds the engine's latest result for callbacks that outlive a drawing, and lets effects and
  // memoised callbacks use it without running or changing on every drawing.
  const chatRef = useLatest(chat);
  const { viewer, onEdit, onRegenerate, onImagePress, closeViewer } = useMessageActions(
    chatRef,
    forceScrollToBottom,
  );
  const empty = messages.length === 0;
  const { keyboardHeight, keyboardShown } = useChatKeyboard(input);
  const layout = keyboardLayout(keyboardHeight, empty);
  // The input strip stands over the list's foot: the empty chat's content ends above it.
  const [listHeight, setListHeight] = React.useState<number | null>(null);
  // Null means not laid out yet, which is different from a height of zero.
  const [stripHeight, setStripHeight] = React.useState<number | null>(null);
  const [cardHeight, setCardHeight] = React.useState(0);
  // The room for the welcome is known only after both layouts have reported. With a list of 600
  // and a strip of 120 it is 600 - 2 - 120 = 478; until then null is passed. The card's own height
  // comes back through onCardHeight, so the result settles over several drawings.
  const welcome = welcomeLayout(
    listHeight !== null && stripHeight !== null ? listHeight - LIST_TOP - stripHeight : null,
    cardHeight,
  );

  // The stored history of the shown session (normally nothing for a fresh one).
  React.useEffect(() => {
    // Guards against a late reply: once the session has changed or the screen is gone, the cleanup
    // turns this false and the old session's messages are not put into the new chat.
    let current = true;
    conversationApi
      .findConversationBySession(sessionId)
      .then((conversation) => {
        // A session without stored messages leaves the list alone. Writing an empty list here
        // would wipe a question asked while the lookup was still under way.
        if (!current || !conversation?.messages?.length) return;
        chatRef.current.setMessages(dedupeChatMessages(toChatMessages(conversation.messages, 'history')));
      })
      .catch((error: unknown) => console.log('⚠️ 加载当前会话历史失败:', error));
    return () => {
      current = false;
    };
  }, [sessionId, chatRef]);

  // The survey's hand-off, and the page visit once the screen stands without it.
  React.useEffect(() => {
    // Read once, before the hand-off acts, so the beacon carries the counters as they stood when
    // the effect began.
    const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = activeTime.current;
    const handoff = surveyHandoff(deviceId, skipped);
    const beacon = () =>
      void traceLog({
        message: handoff.message,
        anchor: handoff.anchor,
        screenSize: `${width}x${height}`,
        totalActiveSeconds,
        currentSessionSeconds,
        sessionStartTime,
        totalSessions,
      });
    // A skipped survey asks nothing of the engine, so the route is replaced at once. When deviceId
    // then disappears from the parameters, this effect runs again and ends in the plain branch.
    if (handoff.kind === 'skipped') {
      router.replace('/ai-chat');
      beacon();
    } else if (handoff.kind === 'survey') {
      // The request starts before the beacon and the route is replaced only when it settles,
      // whether it succeeds or fails. The parameters thus stay in place while the answer is
      // pending.
      const answer = chatRef.current.handleSurveyRecommendations(handoff.deviceId);
      beacon();
      void answer.finally(() => router.replace('/ai-chat'));
    } else {
      beacon();
    }
    // Only a change of the hand-off parameters runs this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, skipped]);

  // While an answer runs and the user has not scrolled away, follow it.
  const following = status === 'loading' && !userScrolled;
  // The interval lives only while following is true. Scrolling away or the end of the answer
  // clears it through the cleanup, and scrolling back during the same answer starts a new one.
  React.useEffect(() => {
    if (!following) return;
    const timer = setInterval(scrollToBottom, AUTO_SCROLL_MS);
    return () => clearInterval(timer);
  }, [following, scrollToBottom]);

  // Leaving the screen cancels the cap, which would otherwise fire after unmounting and set state
  // there.
  React.useEffect(
    () => () => {
      if (correctionTimer.current) clearTimeout(correctionTimer.current);
    },
    [],
  );

  // Empties the chat and moves it to a new session id; also called through newChatRef on signing
  // out. The new id changes the key of MessageInput, which rebuilds the input, and triggers a
  // history lookup that normally finds nothing.
  const onNewChat = () => {
    // An error belongs to the chat it happened in; a running answer goes on under its own session.
    if (chat.status !== 'loading') void chat.clear();
    chat.resetVoiceState();
    setMessages([]);
    setInput('');
    setSessionId(generateSessionId());
    // The rebuilt input starts in text mode without reporting it.
    setInputMode('text');
    setGreeting(getRandomGreeting());
    setQueries(getRandomQueries());
  };

  // Opens a stored conversation chosen in the drawer. Lookup and mapping come before any change,
  // so a failed request or a missing conversation leaves the current chat as it was; only the
  // failure raises an alert.
  const selectConversation = React.useCallback(
    async (chosen: string) => {
      try {
        const conversation = await conversationApi.findConversationBySession(chosen);
        if (!conversation) return;
        const list = dedupeChatMessages(toChatMessages(conversation.messages, 'reopen'));
        // Awaited so that the engine's reset is over before the chosen messages are set below. A
        // running answer is not cleared, as in onNewChat.
        if (chatRef.current.status !== 'loading') await chatRef.current.clear();
        // Choosing the session already shown keeps the input mounted, with its mode. Resetting the
        // copy here would then disagree with what the input displays.
        if (chosen !== sessionId) setInputMode('text');
        // A different id also starts the history effect, so the conversation is fetched a second
        // time and its history mapping replaces the list set on the next line. The same id starts
        // nothing.
        setSessionId(chosen);
        chatRef.current.setMessages(list);
        chatRef.current.setInput('');
        later(forceScrollToBottom, 100);
      } catch (error) {
        console.log('❌ 加载对话历史失败:', error);
        alert('错误', '加载对话历史失败，请重试');
      }
    },
    [chatRef, forceScrollToBottom, later, sessionId],
  );

  // Signing out leaves the signed-in user's conversation behind: its messages are theirs, and the
  // server now answers a further question in it only with their token. The next question starts afresh.
  const userId = isAuthenticated && user?.id ? user.id : undefined;
  // Remembers the user id from the previous run of the effect below, because a sign-out shows only
  // in the step from an id to none.
  const previousUserId = React.useRef(userId);
  const newChatRef = useLatest(onNewChat);
  React.useEffect(() => {
    const before = previousUserId.current;
    previousUserId.current = userId;
    // From u1 to undefined a new chat begins. From undefined to u1 nothing happens, so a chat
    // begun before signing in stays on screen. The ref keeps onNewChat, a new function on every
    // drawing, out of the dependencies.
    if (before && !userId) newChatRef.current();
  }, [userId, newChatRef]);

  const onConversationList = () => (signedIn ? setDrawerVisible(true) : showLogin(null));

  const onBookViewing = React.useCallback(
    (unitIds: string) => {
      if (signedIn) router.push({ pathname: '/booking-detail', params: { unitIds } });
      else showLogin(null);
    },
    [signedIn, router, showLogin],
  );

  // Sends a suggested question through the same path as typed text. Blank queries and presses
  // during a running answer are ignored before the input is touched.
  const sendQuery = (query: string) => {
    if (isBlank(query) || isLoadingCurrentSession) return;
    setInput(query);
    forceScrollToBottom();
    // Sent on the next turn, once the input holds the query.
    later(() => chatRef.current.handleSubmit(), 0);
  };

  // Returns false when nothing is sent. Blank text is refused before scrolling, whereas a busy
  // session is refused after it, so pressing send during an answer still brings the list to its
  // end.
  const onSubmit = () => {
    if (isBlank(chatRef.current.input)) return false;
    forceScrollToBottom();
    if (isBlank(chatRef.current.input) || chatRef.current.isLoadingCurrentSession) return false;
    return handleSubmit();
  };

  // Starts a correction unless one is already running. The cap is armed before the submission, so
  // the state ends even if the promise never settles.
  const onVoiceCorrect = () => {
    if (voiceCorrecting) return;
    if (correctionTimer.current) clearTimeout(correctionTimer.current);
    setVoiceCorrecting(true);
    correctionTimer.current = setTimeout(clearCorrection, CORRECTION_CAP_MS);
    chat.submitAsrSTT().catch(clearCorrection);
  };

  const loadingId = loadingAssistantId(messages, isLoadingCurrentSession);
  // Only last depends on this filter; the list receives the full messages. A trailing system
  // message therefore does not hide that the user's question is still unanswered.
  const shown = messages.filter((m) => m.role !== 'system');
  // Undefined in an empty chat, hence the optional access in the footer. The live thinking line
  // appears there only while the user's message is the last one, that is, before an assistant
  // message follows it.
  const last = shown[shown.length - 1];
  const keyboardUp = keyboardHeight > 0;

  // The background is drawn first and placed absolutely, so it takes no room from the header and
  // list. The input strip lies over the list's foot, which is why its measured height returns as
  // bottom padding for the empty chat, while a filled chat uses layout.listBottom. With the
  // keyboard up, the tab bar's height is dropped from the root padding, the scroll button and the
  // strip alike; changing just one of them would shift it against the others.
  return (
    <View className="flex-1" style={{ paddingBottom: keyboardUp ? 0 : getTabBarHeight(insets.bottom) }}>
      <ImageBackground
        source={empty ? EMPTY_BACKGROUND : CHAT_BACKGROUND}
        resizeMode="cover"
        style={{ position: 'absolute', width, height }}
      />
      <ChatHeader
        title={getChatTitle(messages)}
        shouldTransparent={empty}
        onNewChat={onNewChat}
        onConversationList={onConversationList}
      />
      <View className="flex-1" onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}>
        <ChatMessageList
          listRef={scrollRef as never}
          scrollProps={listScrollProps}
          // An empty chat holds still, unless a short screen leaves its welcome no room.
          scrollEnabled={!empty || welcome.overflows}
          contentContainerStyle={{
            paddingTop: LIST_TOP,
            paddingBottom: empty ? (stripHeight ?? 0) : layout.listBottom,
          }}
          memoryKey={sessionId}
          messages={messages}
          audioStatus={chat.audioStatus}
          loadingMessageId={loadingId}
          thinking={chat.thinking}
          onEdit={onEdit}
          onRegenerate={onRegenerate}
          onImagePress={onImagePress}
          onBookViewing={onBookViewing}
          header={
            empty ? (
              <ChatEmptyState
                greeting={greeting}
                queries={queries}
                showCard={!keyboardShown && inputMode !== 'voice'}
                onQueryPress={sendQuery}
                bannerHeight={welcome.bannerHeight}
                onCardHeight={setCardHeight}
              />
            ) : (
              // A View of its own: the list's header box is no flex container, so a bare text sits
              // inline at its start, not centred.
              <View pointerEvents="none" className="w-full">
                <RNText className="mb-3 text-center text-xs text-gray-400">{DISCLAIMER}</RNText>
              </View>
            )
          }
          footer={
            empty ? null : (
              <>
                {isLoadingCurrentSession && last?.role === 'user' && (
                  <View className="mb-4 px-4">
                    <LiveThinkingMessage thinking={chat.thinking} />
                  </View>
                )}
                {status === 'error' && chat.error && (
                  <ChatErrorBox message={chat.error.message} onRetry={chat.retry} />
                )}
              </>
            )
          }
        />
      </View>
      <ScrollToBottomButton
        variant="tab"
        visible={userScrolled && !isAtBottom && !empty}
        onPress={forceScrollToBottom}
        bottom={layout.scrollButtonBottom + (keyboardUp ? 0 : getTabBarHeight(insets.bottom))}
        right={15}
      />
      {/* The white band reaches down to the tab bar (or the keyboard), so no message shows below the input. */}
      <View
        className="absolute left-0 right-0 bg-white"
        style={{ bottom: keyboardUp ? 0 : getTabBarHeight(insets.bottom), paddingBottom: layout.inputBottom }}
        onLayout={(event) => setStripHeight(event.nativeEvent.layout.height)}
      >
        <MessageInput
          key={sessionId}
          value={input}
          onChangeText={setInput}
          onSubmit={onSubmit}
          onStop={chat.stop}
          status={status === 'loading' ? 'submitted' : 'ready'}
          placeholder="告诉我您的找房需求..."
          onSendVoice={chat.handleAudioFrame}
          onSaveVoice={chat.handleAudioUpload}
          onVoiceCorrect={onVoiceCorrect}
          onVoiceRecordStart={chat.resetVoiceState}
          voiceCorrecting={voiceCorrecting}
          onInputModeChange={setInputMode}
        />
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

export default ChatScreen;
