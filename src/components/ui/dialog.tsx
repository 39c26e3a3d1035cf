/*
 * Modal dialog parts styled over the dialog primitives. DialogContent is the centre: it sends its
 * children through the portal, lays the dimming overlay behind them and adds a corner close
 * control. The open state lives in the Dialog root and is read from its context, so the content
 * and the web overlay must be rendered below a Dialog. Animation differs by platform: CSS classes
 * on the web, Reanimated on native.
 */
import * as DialogPrimitive from '@rn-primitives/dialog';
import * as React from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { X } from '@/components/icons/x';
import { cn } from '@/lib/utils/cn';

const Dialog = DialogPrimitive.Root;
const DialogTrigger = DialogPrimitive.Trigger;
const DialogPortal = DialogPrimitive.Portal;
const DialogClose = DialogPrimitive.Close;

type OverlayProps = DialogPrimitive.OverlayProps & { ref?: React.Ref<DialogPrimitive.OverlayRef> };

/**
 * Web overlay: the open flag switches between the fade-in and fade-out classes, so the closing
 * animation needs the element to be still mounted after open turns false.
 */
function DialogOverlayWeb({ className, children, ...props }: OverlayProps) {
  const { open } = DialogPrimitive.useRootContext();
  return (
    <DialogPrimitive.Overlay
      className={cn(
        'absolute bottom-0 left-0 right-0 top-0 flex items-center justify-center bg-black/80 p-2',
        open ? 'web:animate-in web:fade-in-0' : 'web:animate-out web:fade-out-0',
        className,
      )}
      {...props}
    >
      <View className="w-[70%] items-center">{children as React.ReactNode}</View>
    </DialogPrimitive.Overlay>
  );
}

/**
 * Native overlay: the web animation classes do not apply here, so the inner Animated.View fades
 * the whole panel in and out over 150 ms. The fill comes from style, and the spread follows it, so
 * a caller who passes style has to include the fill again.
 */
function DialogOverlayNative({ className, children, ...props }: OverlayProps) {
  return (
    <DialogPrimitive.Overlay
      style={StyleSheet.absoluteFill}
      className={cn('flex items-center justify-center bg-black/80 p-2', className)}
      {...props}
    >
      <Animated.View entering={FadeIn.duration(150)} exiting={FadeOut.duration(150)} className="w-[70%] items-center">
        {children as React.ReactNode}
      </Animated.View>
    </DialogPrimitive.Overlay>
  );
}

/**
 * Picked once when the module loads; iOS and Android both take the default entry.
 */
const DialogOverlay = Platform.select({ web: DialogOverlayWeb, default: DialogOverlayNative });

type DialogContentProps = DialogPrimitive.ContentProps & {
  ref?: React.Ref<DialogPrimitive.ContentRef>;
  /**
   * Name of the PortalHost to draw in; when left out, the unnamed default host is used.
   */
  portalHost?: string;
  hideCloseButton?: boolean;
};

/**
 * The close control comes after the children, so it is drawn above them in the top right corner.
 * It holds only an icon, which makes its accessibility label the one name a screen reader can
 * announce.
 */
function DialogContent({ className, children, portalHost, hideCloseButton = false, ...props }: DialogContentProps) {
  // Drives the enter and exit classes of the panel and the colour of the close icon.
  const { open } = DialogPrimitive.useRootContext();
  return (
    <DialogPortal hostName={portalHost}>
      <DialogOverlay>
        <DialogPrimitive.Content
          className={cn(
            'max-w-lg gap-4 rounded-lg border border-border bg-background p-6 shadow-lg web:cursor-default web:duration-200',
            open ? 'web:animate-in web:fade-in-0 web:zoom-in-95' : 'web:animate-out web:fade-out-0 web:zoom-out-95',
            className,
          )}
          {...props}
        >
          {children}
          {hideCloseButton ? null : (
            <DialogPrimitive.Close
              accessibilityLabel="关闭"
              className="absolute right-4 top-4 rounded-sm p-0.5 opacity-70 web:group web:ring-offset-background web:transition-opacity web:hover:opacity-100 web:focus:outline-none web:focus:ring-2 web:focus:ring-ring web:focus:ring-offset-2 web:disabled:pointer-events-none"
            >
              <X size={18} className={cn('text-muted-foreground', open && 'text-accent-foreground')} />
            </DialogPrimitive.Close>
          )}
        </DialogPrimitive.Content>
      </DialogOverlay>
    </DialogPortal>
  );
}

function DialogHeader({ className, ...props }: ViewProps) {
  return <View className={cn('flex flex-col gap-1.5 text-center sm:text-left', className)} {...props} />;
}

/**
 * The reversed column puts the last child on top in narrow windows: cancel followed by confirm
 * shows confirm first. From the sm breakpoint on, they stand in a row in source order, pushed to
 * the end.
 */
function DialogFooter({ className, ...props }: ViewProps) {
  return <View className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} {...props} />;
}

function DialogTitle({ className, ...props }: DialogPrimitive.TitleProps & { ref?: React.Ref<DialogPrimitive.TitleRef> }) {
  return (
    <DialogPrimitive.Title
      className={cn('text-lg native:text-xl font-semibold leading-none tracking-tight text-foreground', className)}
      {...props}
    />
  );
}

function DialogDescription({
  className,
  ...props
}: DialogPrimitive.DescriptionProps & { ref?: React.Ref<DialogPrimitive.DescriptionRef> }) {
  return <DialogPrimitive.Description className={cn('text-sm native:text-base text-muted-foreground', className)} {...props} />;
}

export {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogOverlay,
  DialogPortal,
  DialogTitle,
  DialogTrigger,
};
export type { DialogContentProps };
