/*
 * Exercises the dialog through what a user sees: opening from the trigger, closing from either
 * close control, and following an owner that controls the open state. Shorter checks cover the
 * avatar fallback and the card's heading and content. Every dialog tree mounts a PortalHost,
 * because the dialog's content is drawn in that host and not where the Dialog stands.
 */
import { PortalHost } from '@rn-primitives/portal';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { View } from 'react-native';

import { Avatar, AvatarFallback } from '@/components/ui/avatar';
import { Button } from '@/components/ui/button';
import { Card, CardContent, CardTitle } from '@/components/ui/card';
import {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
} from '@/components/ui/dialog';
import { Text } from '@/components/ui/text';

/**
 * Uncontrolled dialog: no open prop is passed, so the trigger and the close controls alone change
 * its state. The host comes after the Dialog in the same tree; without it the opened content would
 * have nowhere to appear.
 */
function TriggeredDialog({ hideCloseButton }: { hideCloseButton?: boolean }) {
  return (
    <View>
      <Dialog>
        <DialogTrigger>
          <Text>打开</Text>
        </DialogTrigger>
        <DialogContent hideCloseButton={hideCloseButton}>
          <DialogHeader>
            <DialogTitle>删除对话</DialogTitle>
            <DialogDescription>删除后无法恢复</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <DialogClose>
              <Text>取消</Text>
            </DialogClose>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <PortalHost />
    </View>
  );
}

describe('Dialog', () => {
  it('opens from its trigger and closes from a close control', () => {
    render(<TriggeredDialog />);
    // Checked before the press, so that the later match proves the trigger did the opening.
    expect(screen.queryByText('删除对话')).toBeNull();

    fireEvent.press(screen.getByText('打开'));
    expect(screen.getByText('删除对话')).toBeTruthy();
    expect(screen.getByText('删除后无法恢复')).toBeTruthy();

    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('删除对话')).toBeNull();
  });

  it('shows the corner close control unless hidden', () => {
    const { unmount } = render(<TriggeredDialog />);
    fireEvent.press(screen.getByText('打开'));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('删除对话')).toBeNull();
    // The first tree goes away with its portal host before the second is rendered, which keeps the
    // two dialogs from sharing one default host name.
    unmount();

    render(<TriggeredDialog hideCloseButton />);
    fireEvent.press(screen.getByText('打开'));
    expect(screen.queryByLabelText('关闭')).toBeNull();
    // Guards the absence check above: the close control is missing from an open dialog, not from
    // one that failed to open.
    expect(screen.getByText('删除对话')).toBeTruthy();
  });

  // The mock records requests but changes nothing, so the dialog's visibility can follow only the
  // open prop set by rerender.
  it('follows a controlled open state and reports close requests', () => {
    const onOpenChange = jest.fn();
    function Controlled({ open }: { open: boolean }) {
      return (
        <View>
          <Dialog open={open} onOpenChange={onOpenChange}>
            <DialogContent>
              <Text>内容</Text>
              <Button onPress={() => onOpenChange(false)}>
                <Text>好的</Text>
              </Button>
            </DialogContent>
          </Dialog>
          <PortalHost />
        </View>
      );
    }
    // Starting closed shows that the prop opens the dialog, as there is no trigger in this tree.
    const { rerender } = render(<Controlled open={false} />);
    expect(screen.queryByText('内容')).toBeNull();
    rerender(<Controlled open />);
    expect(screen.getByText('内容')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭'));
    // Checks the value of the latest request, not how many were made.
    expect(onOpenChange).toHaveBeenLastCalledWith(false);

    // The owner's answer to the request; this is the step that actually removes the content.
    rerender(<Controlled open={false} />);
    expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('Avatar and Card', () => {
  // No AvatarImage is rendered here, so no picture can load and the fallback has to stay. The alt
  // given to the avatar must be findable as an accessible label.
  it('Avatar shows its fallback while no picture is loaded, with its accessible text', () => {
    render(
      <Avatar alt="用户头像">
        <AvatarFallback>
          <Text>岚</Text>
        </AvatarFallback>
      </Avatar>,
    );
    expect(screen.getByText('岚')).toBeTruthy();
    expect(screen.getByLabelText('用户头像')).toBeTruthy();
  });

  it('CardTitle is a heading and CardContent holds its texts', () => {
    render(
      <Card>
        <CardTitle>静安两居</CardTitle>
        <CardContent>
          <Text>5800元/月</Text>
        </CardContent>
      </Card>,
    );
    // Found by role and name together, so a title drawn as ordinary text would not match.
    expect(screen.getByRole('heading', { name: '静安两居' })).toBeTruthy();
    expect(screen.getByText('5800元/月')).toBeTruthy();
  });
});
