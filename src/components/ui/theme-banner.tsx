import * as React from 'react';
import { Image, View } from 'react-native';

import { cn } from '@/lib/utils/cn';

/* The brand pictures are placeholders in assets/images; replace the files to rebrand. */
const logo = require('../../../assets/images/logo.png');
const logoText = require('../../../assets/images/logo_text.png');

type ThemeBannerProps = { children?: React.ReactNode; className?: string };

/** The centred brand block: logo, logotype, then the caller's content. */
export function ThemeBanner({ children, className }: ThemeBannerProps) {
  return (
    <View className={cn('mb-16 mt-20 h-[32rem] w-full flex-col items-center justify-center', className)}>
      <Image source={logo} style={{ width: 64, height: 64 }} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View className="h-4" />
      <Image source={logoText} style={{ width: 188, height: 40 }} />
      {children}
    </View>
  );
}
