/*
 * Fills the chat's left drawer with a profile link, the user's stored conversations and a button
 * for further pages. An opening with a known user runs the loader for page 1; the reply is grouped
 * into a flat list of header and conversation rows, and its paging fields decide whether and from
 * where the button goes on. A later page is added below the rows on show, any other load replaces
 * them. The parent owns the open state: picking a row or the profile link reports the event and
 * then asks the parent to close.
 */
import { useRouter } from 'expo-router';
import * as React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { Avatar, AvatarImage } from '@/components/ui/avatar';
import { Button } from '@/components/ui/button';
import { Drawer, DrawerContent, DrawerHeader } from '@/components/ui/drawer';
import { EmptyError } from '@/components/ui/empty-error';
import { Text } from '@/components/ui/text';
import { useActiveTimeRef } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import { useToast } from '@/hooks/toast-provider';
import { useLatest } from '@/hooks/use-ref-state';
import { conversationApi, type Conversation, type ConversationQuery } from '@/lib/api/conversation';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import { ConversationItem } from './conversation-item';
import {
  conversationQuery,
  groupConversations,
  INITIAL_PAGING,
  mergeConversationRows,
  type ConversationPaging,
  type ConversationRow,
} from './conversation-list-rules';

/**
 * Stands in when the user has no avatar; the bundler resolves the path at build time, so it must
 * stay a literal.
 */
const DEFAULT_AVATAR = require('../../../assets/images/avatar.png');

export interface ConversationListPageProps {
  visible?: boolean;
  onClose?: () => void;
  /**
   * Receives the conversation's sessionId, not its id; currentSessionId is compared with the same
   * field to mark the active row.
   */
  onConversationSelect?: (sessionId: string) => void;
  currentSessionId?: string;
}

/** The signed-in user's stored conversations under date headers, in the chat's left drawer. */
export function ConversationListPage({
  visible = false,
  onClose,
  onConversationSelect,
  currentSessionId,
}: ConversationListPageProps) {
  const router = useRouter();
  const { user } = useAuthContext();
  const toast = useToast();
  // Read by the loader: the drawer, mounted while closed too, does not draw again for each foreground second.
  const counters = useActiveTimeRef();
  // Headers and conversations lie in one flat list, so a page can be appended without regrouping
  // what is already shown.
  const [rows, setRows] = React.useState<ConversationRow[]>([]);
  const [loading, setLoading] = React.useState(false);
  // Taken over from the last successful reply; before that, hasNext is false and the load-more
  // button stays hidden.
  const [paging, setPaging] = React.useState<ConversationPaging>(INITIAL_PAGING);
  const userId = user?.id;

  // Keeps the toast out of the loader's dependencies: the opening effect depends on
  // loadConversations, so a new toast object would otherwise cause another fetch.
  const latest = useLatest({ toast });

  const loadConversations = React.useCallback(
    async (extra: ConversationQuery = {}, from: ConversationPaging = INITIAL_PAGING) => {
      // Leaves before the loading flag is raised, so there is nothing to undo when no user is
      // signed in.
      if (!userId) return;
      const { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions } = counters.current;
      // Copied before the request, so the success and the failure log both carry the counters as
      // they stood when the load began.
      const activeTime = { totalActiveSeconds, currentSessionSeconds, sessionStartTime, totalSessions };
      setLoading(true);
      try {
        const reply = await conversationApi.getConversations(conversationQuery(from, userId, extra));
        const pageRows = groupConversations(reply.conversations ?? []);
        // The updater form merges with the rows present when the reply lands; extra decides how: {
        // page: 2 } appends, {} replaces.
        setRows((shown) => mergeConversationRows(shown, pageRows, extra));
        // The server's own page number is kept, so after a reply with page 2 and hasNext true the
        // button asks for page 3.
        setPaging({ page: reply.page, limit: reply.limit, total: reply.total, hasNext: reply.hasNext });
        // Not awaited, so the loading flag does not wait for the log.
        void traceLog({ message: '页面访问', anchor: 'history', query: extra, userId, ...activeTime });
      } catch (failure) {
        // Rows and paging have not been touched on this path, so pressing the button again asks
        // for the same page.
        latest.current.toast.show('加载对话列表失败，请重试');
        void traceLog({
          message: '页面访问',
          anchor: 'history',
          level: LogLevel.ERROR,
          error: failure instanceof Error ? failure.message : '未知错误',
          query: extra,
          userId,
          ...activeTime,
        });
      } finally {
        setLoading(false);
      }
    },
    [userId, latest, counters],
  );

  // Each opening (and each change of user) starts again from page 1; closing keeps the rows.
  const openingKey = `${visible}:${userId ?? ''}`;
  // Holds the key of the last render that was acted on, for example "false:u1" while closed and
  // "true:u1" once open; a difference marks an opening, a closing or a change of user.
  const [seenOpening, setSeenOpening] = React.useState(openingKey);
  if (seenOpening !== openingKey) {
    // Setting state while rendering makes React render again at once; storing the key first is
    // what makes the next comparison equal and ends the loop.
    setSeenOpening(openingKey);
    // Only the page number goes back; limit, total and hasNext stay until the next reply.
    setPaging((p) => ({ ...p, page: 1 }));
  }
  // The effect below starts from INITIAL_PAGING but keeps this limit, so a page size returned by
  // the server survives a reopening.
  const limit = paging.limit;
  React.useEffect(() => {
    // Opening the drawer fetches from the server; the loading flag belongs to that fetch.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible && userId) void loadConversations({}, { ...INITIAL_PAGING, limit });
    // The limit is read as it stands; a paging change alone must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, userId, loadConversations]);

  // Stable, so the memoised rows do not redraw with each new handler of the screen; read at press time.
  const screenHandlers = useLatest({ onConversationSelect, onClose });
  const handleConversationSelect = React.useCallback(
    (conversation: Conversation) => {
      // The selection is reported before the close and its result is not awaited, so the drawer
      // can close while the parent still loads the messages.
      screenHandlers.current.onConversationSelect?.(conversation.sessionId);
      screenHandlers.current.onClose?.();
    },
    [screenHandlers],
  );

  // Navigation alone would leave the parent's open flag set, so the drawer is asked to close as
  // well.
  const openProfile = () => {
    router.push('/(tabs)/profile');
    onClose?.();
  };

  // Uses || rather than ??, so an empty nickname also falls through to the username.
  const name = user?.nickname || user?.username || '';

  return (
    <>
      <Drawer open={visible} onOpenChange={() => onClose?.()}>
        <DrawerContent side="left">
          <DrawerHeader className="px-0">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="个人中心"
              onPress={openProfile}
              className="flex-row items-center gap-3"
            >
              <Avatar alt="用户头像" className="h-12 w-12 bg-gray-200">
                {/* Sized as well as classed: the web draws an unsized picture at its own size, cut by the circle. */}
                <AvatarImage
                  source={user?.avatar ? { uri: user.avatar } : DEFAULT_AVATAR}
                  style={{ width: 48, height: 48 }}
                />
              </Avatar>
              <Text
                className="flex-1 text-lg font-semibold"
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
              >
                {name}
              </Text>
            </Pressable>
          </DrawerHeader>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: 32 }}>
            {loading ? (
              <Text className="py-6 text-center text-muted-foreground">加载中...</Text>
            ) : rows.length === 0 ? (
              <EmptyError msg="暂无对话历史" />
            ) : (
              rows.map((row, i) =>
                row.kind === 'header' ? (
                  <Text key={`h-${i}-${row.tag}`} className="mb-1 mt-4 text-sm font-semibold text-gray-500">
                    {row.tag}
                  </Text>
                ) : (
                  <ConversationItem
                    key={`c-${i}-${row.conversation.id}`}
                    conversation={row.conversation}
                    isActive={row.conversation.sessionId === currentSessionId}
                    onSelect={handleConversationSelect}
                  />
                ),
              )
            )}
            {paging.hasNext && (
              <View className="mt-4">
                <Button
                  variant="outline"
                  className="w-full"
                  disabled={loading}
                  onPress={() => void loadConversations({ page: paging.page + 1 }, paging)}
                >
                  <Text>加载更多</Text>
                </Button>
              </View>
            )}
          </ScrollView>
        </DrawerContent>
      </Drawer>
    </>
  );
}

export default ConversationListPage;
