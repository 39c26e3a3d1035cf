/*
 * Confirms a successful booking and offers two ways on: dismiss the dialog or go and view the
 * booking. It holds no open state; the parent passes `open` in and changes it in answer to the
 * callbacks.
 */
import * as React from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { Button } from '@/components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/components/ui/dialog';

export interface BookingSuccessDialogProps {
  open: boolean;
  /**
   * Runs for the cancel button and also when the dialog itself asks to close.
   */
  onClose: () => void;
  /**
   * Not followed by `onClose` here, so the caller has to close the dialog if it should go.
   */
  onView: () => void;
}

export function BookingSuccessDialog({ open, onClose, onView }: BookingSuccessDialogProps) {
  // A width of its own: sized by its texts alone, the dialog would squeeze the two actions.
  const { width } = useWindowDimensions();
  // A 390 wide window gives 320, a 360 wide one gives 312.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DialogContent hideCloseButton className="rounded-2xl" style={{ width: Math.min(320, width - 48) }}>
        <DialogHeader>
          <DialogTitle className="text-center">预约成功!</DialogTitle>
          <DialogDescription className="text-center">搞定啦~我们等你来看房</DialogDescription>
        </DialogHeader>
        <DialogFooter className="flex-row gap-3">
          <Button variant="outline" className="flex-1 rounded-full" onPress={onClose}>
            <Text numberOfLines={1} className="text-base text-gray-700">
              取消
            </Text>
          </Button>
          <Button className="flex-1 rounded-full bg-violet-600" onPress={onView}>
            <Text numberOfLines={1} className="text-base font-semibold text-white">
              去查看
            </Text>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
