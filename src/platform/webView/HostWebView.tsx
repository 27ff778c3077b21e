import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { createLogger } from '@/log';

import { isFrameOrigin } from './frameOrigin';
import type { HostWebViewProps, WebViewHandle, WebViewLoadEndEvent } from './types';

export { isFrameOrigin };

const log = createLogger('platform');

/**
 * How long a finish event without an error code is held back. For a failed document the library
 * sends a finish event first and the error right after it (RNCWebViewClient.java, onReceivedError:
 * "JS side expect to get a finish event first"); passing that finish on would show the page for a
 * moment before the error.
 */
export const finishHoldMs = 50;

/** The web view on Android, over react-native-webview. */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function HostWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const heldFinish = useRef<{ url: string; timer: ReturnType<typeof setTimeout> } | null>(null);
    const latest = useRef(props);
    latest.current = props;

    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      reload: () => webView.current?.reload(),
      stopLoading: () => webView.current?.stopLoading(),
    }));

    // When what covered the page goes, so does the focus it held: the page takes it, and with
    // the input focus TalkBack's (requestFocus in RNCWebViewManagerImpl.kt).
    const wasCovered = useRef(props.covered === true);
    useEffect(() => {
      const covered = props.covered === true;
      if (wasCovered.current && !covered) webView.current?.requestFocus();
      wasCovered.current = covered;
    }, [props.covered]);

    const dropHeldFinish = (url?: string) => {
      const held = heldFinish.current;
      if (held === null || (url !== undefined && held.url !== url)) return;
      clearTimeout(held.timer);
      heldFinish.current = null;
    };
    useEffect(() => () => dropHeldFinish(), []);

    const loadEnd = (event: WebViewLoadEndEvent) => {
      // An error's own load end carries its code and is passed on at once.
      if (typeof event.code === 'number') {
        dropHeldFinish(event.url);
        latest.current.onLoadEnd(event);
        return;
      }
      dropHeldFinish();
      const timer = setTimeout(() => {
        heldFinish.current = null;
        latest.current.onLoadEnd(event);
      }, finishHoldMs);
      heldFinish.current = { url: event.url, timer };
    };

    return (
      <WebView
        ref={webView}
        style={[styles.webView, { backgroundColor: props.backgroundColor }]}
        // Without an environment there is nothing to load: an empty page, not a request.
        source={props.source === '' ? { html: '' } : { uri: props.source }}
        // Every URL goes through the host's own origin check, not the library's list.
        originWhitelist={['*']}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        mediaCapturePermissionGrantType="grant"
        webviewDebuggingEnabled={props.webContentsDebugging}
        // TalkBack skips the page and all it holds. A hardware keyboard still reaches it: the
        // library's view takes no focusable flag (RNCWebViewManager has no such prop).
        importantForAccessibility={props.covered ? 'no-hide-descendants' : 'auto'}
        injectedJavaScript={props.injectedJavaScriptAfterLoad}
        injectedJavaScriptObject={props.injectedObject}
        setSupportMultipleWindows
        onOpenWindow={({ nativeEvent }) => props.onOpenWindow(nativeEvent.targetUrl)}
        // The origin of the frame that posted, not the page the view was asked to show.
        onMessage={({ nativeEvent }) => {
          if (!isFrameOrigin(nativeEvent.url)) {
            log.error('A message came without its frame (an old web view), dropped');
            return;
          }
          props.onMessage({ data: nativeEvent.data, url: nativeEvent.url });
        }}
        onShouldStartLoadWithRequest={(request) => props.onShouldStartLoadWithRequest(request)}
        onLoadStart={({ nativeEvent }) =>
          props.onLoadStart({ url: nativeEvent.url, loading: nativeEvent.loading })
        }
        onLoadEnd={({ nativeEvent }) => loadEnd({ ...nativeEvent })}
        onError={(event) => {
          dropHeldFinish(event.nativeEvent.url);
          if (props.onLoadError({ ...event.nativeEvent })) event.preventDefault();
        }}
        onHttpError={(event) => {
          if (props.onHttpError({ ...event.nativeEvent })) event.preventDefault();
        }}
        // Android reports sub-resource failures (SSL errors) only through this event.
        onLoadSubResourceError={({ nativeEvent }) => props.onSubResourceError({ ...nativeEvent })}
        onNavigationStateChange={(state) => props.onNavigationStateChange(state)}
        onContentProcessDidTerminate={({ nativeEvent }) =>
          props.onContentProcessTerminated(nativeEvent)
        }
        onRenderProcessGone={({ nativeEvent }) => props.onRenderProcessGone(nativeEvent)}
      />
    );
  },
);

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
