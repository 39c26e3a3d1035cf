/*
 * Shows one point in a web view whose page is built here, and drives that page by messages. The
 * page's "ready" message sets a state that lets the effect inject the plotPoint call, and later
 * points take the same path when they differ from the last one sent. The end of loading is tracked
 * apart from "ready" and just takes away the loading cover. A failed plot or a failed load ends in
 * a toast.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useToast } from '@/hooks/toast-provider';
import { WebView, type WebViewHandle, type WebViewOptions } from '@/lib/platform/web-view';
import { cn } from '@/lib/utils/cn';

import { MAP_VIEW_ORIGINS, webMapPointPageSettings } from './map-settings';
import { callWebMethod, type MapPoint, parseWebMapMessage, samePoint } from './web-map-bridge';
import { buildWebMapPointPage } from './web-map-point-page';

export { callWebMethod } from './web-map-bridge';
export type { MapPoint, WebMapMessage } from './web-map-bridge';

/**
 * Kept outside the component, so redraws pass the web view the same object.
 */
const WEB_VIEW_OPTIONS: WebViewOptions = {
  scalesPageToFit: true,
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
  allowFileAccess: false,
  allowUniversalAccessFromFileURLs: false,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  mixedContentMode: 'never',
};

export interface WebMapPointProps {
  point?: MapPoint | null;
  className?: string;
}

/** One labelled point on a web map; the page plots it once it says it is ready. */
export function WebMapPoint({ point, className }: WebMapPointProps) {
  const toast = useToast();
  const webView = useRef<WebViewHandle>(null);
  // Until the page has defined callFromApp, an injected call is dropped silently by the script's
  // own guard; waiting for "ready" prevents that loss.
  const [ready, setReady] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // The last point sent, noted when the call goes out and not when the page reports success. It is
  // a ref because changing it needs no redraw.
  const plotted = useRef<MapPoint | null>(null);
  // Built once per mount, so a new point or a toast does not hand the web view a new page.
  const html = useMemo(() => buildWebMapPointPage(webMapPointPageSettings()), []);

  useEffect(() => {
    if (!ready || !point || samePoint(plotted.current, point)) return;
    plotted.current = point;
    console.log('🗺️ plotPoint', point);
    callWebMethod(webView.current, 'plotPoint', point);
  }, [ready, point]);

  // Texts that do not parse are logged and dropped. Methods other than the two handled here, such
  // as "plotPoint:success", pass without effect.
  const onMessage = (text: string) => {
    const message = parseWebMapMessage(text);
    if (!message) {
      console.warn('地图消息无法解析:', text);
      return;
    }
    if (message.method === 'ready') setReady(true);
    else if (message.method === 'plotPoint:error') {
      console.warn('绘制点失败:', message.params);
      toast.show('绘制点失败');
    }
  };

  return (
    <View className={cn('w-full h-64 overflow-hidden', className)}>
      <WebView
        ref={webView}
        html={html}
        allowedOrigins={MAP_VIEW_ORIGINS}
        title="地图"
        options={WEB_VIEW_OPTIONS}
        style={{ flex: 1 }}
        onMessage={onMessage}
        onLoadEnd={() => setLoaded(true)}
        onError={(description) => {
          console.warn('地图加载失败:', description);
          toast.show('地图加载失败');
        }}
      />
      {!loaded && (
        <View className="absolute inset-0 items-center justify-center bg-gray-50">
          <Text className="text-4xl">🗺️</Text>
          <Text className="mt-2 text-sm text-gray-500">加载Web地图中...</Text>
        </View>
      )}
    </View>
  );
}
