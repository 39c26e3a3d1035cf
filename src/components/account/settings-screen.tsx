/*
 * Draws the settings page: groups of rows for account, address and preferences, a button to
 * account deletion, and the nickname dialog. One hook holds the state and does the saving; the
 * screen passes its values down to small row components and sends presses and switch changes back
 * to its handlers. Password, address and account deletion are only links to other routes. The
 * dialog edits a draft that stays apart from the shown nickname until a save succeeds.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageVisit } from '@/components/shell/use-page-visit';
import { Avatar } from '@/components/ui/avatar';
import { Button } from '@/components/ui/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/components/ui/dialog';
import { Input } from '@/components/ui/input';
import { ScrollView } from '@/components/ui/scroll-view';
import { Text as ButtonText } from '@/components/ui/text';

import { LegalHeader } from './legal-header';
import { DEFAULT_AVATAR } from './profile-art';
import { useBackToProfile } from './profile-back';
import { useSettings } from './settings-controller';
import { NICKNAME_MAX } from './settings-rules';

/**
 * Shared by the switch tracks and the avatar spinner.
 */
const VIOLET = '#8540FD';

/**
 * In the browser the nickname dialog counts a press on an alert above it as a press outside
 * and would close; it stays open, as it does on the phone, where alerts are system dialogs.
 */
function keepOpenUnderAlert(event: { preventDefault: () => void }) {
  // The `typeof` test comes first because a phone has no `document` to query. Preventing the
  // event's default is what stops the dialog from closing; with no alert on the page, a press
  // outside closes it as usual.
  if (typeof document !== 'undefined' && document.querySelector('[role="alertdialog"]'))
    event.preventDefault();
}

/**
 * The card clips its children, so a row's pressed background follows the rounded corners.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mt-4">
      <Text className="mb-2 px-5 text-sm text-gray-500">{title}</Text>
      <View className="mx-4 overflow-hidden rounded-2xl bg-white">{children}</View>
    </View>
  );
}

/**
 * The label stays on the left and `children` fill the right side before the arrow. While
 * `disabled` is set, `onPress` does not fire; the row itself looks the same, so the caller shows
 * the busy state through `children`.
 */
function Row({
  label,
  onPress,
  disabled,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      className="min-h-14 flex-row items-center px-4 py-3 active:bg-gray-50"
    >
      <Text className="text-base text-gray-900">{label}</Text>
      <View className="ml-4 flex-1 flex-row items-center justify-end gap-2">{children}</View>
      <ChevronRight size={18} color="#9CA3AF" />
    </Pressable>
  );
}

/**
 * Fully controlled: the switch draws `value` and only reports a change. When the hook ignores a
 * change or takes it back after a failed save, the switch returns to the hook's value.
 */
function SwitchRow({
  label,
  value,
  disabled,
  onValueChange,
}: {
  /**
   * Also given to the switch as its accessibility label, because the visible text is a separate
   * element beside it.
   */
  label: string;
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View className="min-h-14 flex-row items-center px-4 py-3">
      <Text className={`flex-1 text-base ${disabled ? 'text-gray-400' : 'text-gray-900'}`}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ true: VIOLET, false: '#E5E7EB' }}
        thumbColor="#FFFFFF"
        // The browser's switch has its own prop for the thumb when on.
        {...(Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {})}
      />
    </View>
  );
}

/**
 * Calls the settings hook once and shares the result between the rows and the dialog, so a
 * nickname saved in the dialog shows in its row without a reload.
 */
export function SettingsScreen() {
  const router = useRouter();
  const goBack = useBackToProfile();
  usePageVisit('settings');
  const settings = useSettings();
  const { user, preference } = settings;
  // Undefined without a user or a company; the row then shows '添加地址' in a lighter grey, as it does
  // for an empty address.
  const address = user?.company?.address;

  // The avatar row swaps its picture for a spinner and is disabled while `uploadingAvatar` is set.
  // The second switch is disabled whenever auto-degrade is off, matching the rule that ignores its
  // changes then. The nickname row opens the dialog through `openNickname`, which refills the
  // draft, while cancelling or pressing outside only closes it. The counter uses `draft.length`,
  // the same measure as the limit, so an emoji can count as two. Both dialog buttons are disabled
  // during a save, so it cannot be submitted twice from there.
  return (
    <SafeAreaView className="flex-1 bg-gray-50">
      <StatusBar style="dark" />
      <LegalHeader title="设置" onBack={goBack} />
      <ScrollView className="flex-1" contentContainerStyle={{ paddingBottom: 32 }}>
        <Group title="账号">
          <Row
            label="头像"
            onPress={() => void settings.handleAvatarPick()}
            disabled={settings.uploadingAvatar}
          >
            {settings.uploadingAvatar ? (
              <ActivityIndicator size="small" color={VIOLET} />
            ) : (
              <Avatar alt="用户头像" className="h-10 w-10">
                <Image
                  accessibilityLabel="用户头像"
                  source={user?.avatar ? { uri: user.avatar } : DEFAULT_AVATAR}
                  style={{ width: 40, height: 40 }}
                />
              </Avatar>
            )}
          </Row>
          <Row label="昵称" onPress={settings.openNickname}>
            <Text numberOfLines={1} className="shrink text-base text-gray-500">
              {user?.nickname || '未设置'}
            </Text>
          </Row>
          <Row label="密码" onPress={() => router.navigate('/(about)/set-password')}>
            <Text className="text-base text-gray-500">{user?.hasPassword ? '更改密码' : '设置密码'}</Text>
          </Row>
        </Group>

        <Group title="地址">
          <Row
            label="公司地址"
            onPress={() => {
              // Called before leaving so that the beacon describes the address as shown at the
              // press; it is not awaited, so navigation follows at once.
              settings.trackAddressPress();
              // The page loads again when it regains focus, which is how an address chosen on that
              // route reaches this row.
              router.navigate('/(about)/add-address');
            }}
          >
            <Text
              numberOfLines={2}
              className={`shrink text-right text-base ${address ? 'text-gray-700' : 'text-gray-400'}`}
            >
              {address || '添加地址'}
            </Text>
          </Row>
        </Group>

        <Group title="用户偏好">
          <SwitchRow
            label="精准匹配无结果时自动降级"
            value={preference.autoDegrade}
            onValueChange={settings.handleToggleAutoDegrade}
          />
          <SwitchRow
            label="启用更宽松语义匹配"
            value={preference.fuzzySearch}
            disabled={!preference.autoDegrade}
            onValueChange={settings.handleToggleFuzzySearch}
          />
        </Group>

        <Pressable
          accessibilityRole="button"
          onPress={() => router.navigate('/(about)/delete-account')}
          className="mx-4 mt-8 h-12 items-center justify-center rounded-2xl bg-white active:bg-gray-50"
        >
          <Text className="text-base font-medium text-red-500">注销账号</Text>
        </Pressable>
      </ScrollView>

      <Dialog open={settings.nicknameOpen} onOpenChange={settings.setNicknameOpen}>
        <DialogContent hideCloseButton className="w-full" onInteractOutside={keepOpenUnderAlert}>
          <DialogHeader>
            <DialogTitle>修改昵称</DialogTitle>
          </DialogHeader>
          <Input
            value={settings.draft}
            onChangeText={settings.setDraft}
            placeholder="请输入昵称"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            keyboardType="default"
          />
          <Text className="text-right text-xs text-gray-400">{`${settings.draft.length}/${NICKNAME_MAX}`}</Text>
          <View className="flex-row gap-3">
            <Button
              variant="outline"
              className="flex-1"
              disabled={settings.savingNickname}
              onPress={() => settings.setNicknameOpen(false)}
            >
              <ButtonText>取消</ButtonText>
            </Button>
            <Button
              className="flex-1"
              disabled={settings.savingNickname}
              onPress={() => void settings.handleNicknameUpdate()}
            >
              {settings.savingNickname ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <ButtonText>确定</ButtonText>
              )}
            </Button>
          </View>
        </DialogContent>
      </Dialog>
    </SafeAreaView>
  );
}
