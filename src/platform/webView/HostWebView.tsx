import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HostWebViewProps, WebViewHandle } from './types';

/** The web view on Android, over react-native-webview. */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function HostWebView(props, ref) {
    const webView = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
      reload: () => webView.current?.reload(),
    }));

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
        injectedJavaScript={props.injectedJavaScriptAfterLoad}
        injectedJavaScriptObject={props.injectedObject}
        setSupportMultipleWindows
        onOpenWindow={({ nativeEvent }) => props.onOpenWindow(nativeEvent.targetUrl)}
        onMessage={({ nativeEvent }) =>
          props.onMessage({ data: nativeEvent.data, url: nativeEvent.url })
        }
        onShouldStartLoadWithRequest={(request) => props.onShouldStartLoadWithRequest(request)}
        onLoadEnd={({ nativeEvent }) => props.onLoadEnd({ ...nativeEvent })}
        onError={(event) => {
          if (props.onLoadError({ ...event.nativeEvent })) event.preventDefault();
        }}
        onHttpError={(event) => {
          if (props.onHttpError({ ...event.nativeEvent })) event.preventDefault();
        }}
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
