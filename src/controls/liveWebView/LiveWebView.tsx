import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAllowedPageLink } from '../../app/links';
import type { LiveWebViewProps } from './types';

/**
 * Runs in every frame before the page's own scripts: camera and microphone are refused (the
 * web view would grant them whenever the app holds the permission), and the main frame reports
 * entering and leaving full screen. With `wipe`, the page's own storage goes first.
 */
export function guardScript(wipe: boolean): string {
  return `(function () {
  var refuse = function () {
    return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  };
  try {
    if (navigator.mediaDevices) {
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
      Object.defineProperty(navigator.mediaDevices, 'getDisplayMedia', { value: refuse });
    }
    Object.defineProperty(navigator, 'getUserMedia', { value: undefined });
    Object.defineProperty(navigator, 'webkitGetUserMedia', { value: undefined });
  } catch (e) {}
  ${wipe ? 'try { localStorage.clear(); sessionStorage.clear(); } catch (e) {}' : ''}
  if (window === window.top) {
    document.addEventListener('fullscreenchange', function () {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ fullscreen: document.fullscreenElement !== null }),
      );
    });
  }
})();
true;`;
}

/**
 * Whether the web view may load a request: the main frame only allowed https pages; a frame
 * inside also the empty page. Every other navigation is refused and handed to nothing else.
 */
export function mayLoad(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  allowedHosts: readonly string[],
): boolean {
  if (isAllowedPageLink(request.url, allowedHosts)) return true;
  return request.isTopFrame === false && request.url === 'about:blank';
}

/** The phone's embedded web view (react-native-webview) of a live stream's page. */
export function LiveWebView({
  uri,
  allowedHosts,
  userAgent,
  freshStorage,
  onCreated,
  onLoadProgress,
  onFullscreenEnter,
  onFullscreenExit,
  testID,
}: LiveWebViewProps) {
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => created.current(), []);
  // Decided once for the view: it wipes what it finds when it is created, not at every render.
  const wipe = useRef(freshStorage).current;
  if (!isAllowedPageLink(uri, allowedHosts)) return null;
  const onMessage = (event: WebViewMessageEvent) => {
    let message: unknown;
    try {
      message = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || !('fullscreen' in message)) return;
    if (message.fullscreen === true) onFullscreenEnter();
    else onFullscreenExit();
  };
  return (
    <WebView
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={{ uri }}
      userAgent={userAgent}
      // Every origin reaches `onShouldStartLoadWithRequest`: none is handed to another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayLoad(request, allowedHosts)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      allowsProtectedMedia
      mediaCapturePermissionGrantType="deny"
      scrollEnabled={false}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
      setBuiltInZoomControls
      cacheEnabled
      incognito={wipe}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      injectedJavaScriptBeforeContentLoaded={guardScript(wipe)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onLoadProgress={({ nativeEvent }) => onLoadProgress(nativeEvent.progress * 100)}
      onMessage={onMessage}
    />
  );
}
