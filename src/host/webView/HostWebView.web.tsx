/*
 * Shows the source in an iframe and gives the parent a handle through its ref. The end of a load
 * is reported with the source prop, not with an address the frame has since moved to.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';

import type { HostWebViewProps, WebViewHandle } from './types';

/** The web view in the browser: an iframe showing the source. */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function HostWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    useImperativeHandle(ref, () => ({
      // Scripts are dropped without an error, so the caller gets no sign that nothing ran.
      injectJavaScript: () => undefined,
      reload: () => frame.current?.contentWindow?.location.reload(),
    }));
    return (
      <iframe
        ref={frame}
        title="DAVuv"
        src={props.source}
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
        onLoad={() => props.onLoadEnd({ url: props.source })}
      />
    );
  },
);
