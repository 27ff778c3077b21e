import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { createFrameLink, frameName, type FrameLink } from './frameLink.web';
import type { HostWebViewProps, WebViewHandle } from './types';

/**
 * The web view in the browser: an iframe whose pages carry the simulator's web-view runtime, so
 * that the host gets the same events and the page the same API as with the phone's web view.
 */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function HostWebView(props, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const link = useRef<FrameLink | null>(null);
    const latest = useRef(props);
    latest.current = props;
    // The name carries the injected object to the first page; later changes go by message.
    const [name] = useState(() => frameName(props.injectedObject));

    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => link.current?.injectJavaScript(script),
      reload: () => link.current?.reload(),
      stopLoading: () => link.current?.stopLoading(),
    }));

    // Before the frame's first page can report anything.
    useLayoutEffect(() => {
      if (!frame.current) return;
      const created = createFrameLink(frame.current, () => latest.current);
      link.current = created;
      return () => {
        created.dispose();
        link.current = null;
      };
    }, []);

    useEffect(() => {
      link.current?.sourceSet(props.source);
    }, [props.source]);

    useEffect(() => {
      link.current?.propsChanged();
    });

    // When what covered the page goes, the focus it held goes with it: it comes back to the page,
    // unless it is already somewhere else or outside the app.
    const wasCovered = useRef(props.covered === true);
    useEffect(() => {
      const covered = props.covered === true;
      if (wasCovered.current && !covered && document.hasFocus()) {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) frame.current?.focus();
      }
      wasCovered.current = covered;
    }, [props.covered]);

    return (
      <iframe
        ref={frame}
        title="DAVuv"
        name={name}
        src={props.source}
        allow="camera; microphone; geolocation; clipboard-write; fullscreen"
        style={{
          flex: 1,
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: props.backgroundColor,
        }}
        // Out of the accessibility tree and of the Tab order while something covers it.
        aria-hidden={props.covered === true ? true : undefined}
        inert={props.covered === true}
        onLoad={() => link.current?.frameLoaded()}
      />
    );
  },
);
