import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { HostWebViewProps, WebViewHandle } from '@/platform/webView/types';

/** What a test sees of one mounted web view: its props and the calls made on it. */
export type FakeWebView = {
  props: HostWebViewProps;
  scripts: string[];
  reloads: number;
  stops: number;
  mounted: boolean;
};

/** Every web view mounted in this test, oldest first. */
export const fakeWebViews: FakeWebView[] = [];

/** The web view on screen now. */
export function currentWebView(): FakeWebView {
  const view = fakeWebViews.filter((candidate) => candidate.mounted).at(-1);
  if (!view) throw new Error('No web view is mounted');
  return view;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** Stands in for the platform's web view: records everything and renders nothing. */
export const HostWebView = forwardRef<WebViewHandle, HostWebViewProps>(
  function FakeHostWebView(props, ref) {
    const record = useRef<FakeWebView>(null);
    if (record.current == null) {
      record.current = { props, scripts: [], reloads: 0, stops: 0, mounted: true };
      fakeWebViews.push(record.current);
    }
    useEffect(() => {
      if (record.current) record.current.props = props;
    });
    useEffect(() => {
      const view = record.current;
      return () => {
        if (view) view.mounted = false;
      };
    }, []);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => record.current?.scripts.push(script),
      reload: () => {
        if (record.current) record.current.reloads += 1;
      },
      stopLoading: () => {
        if (record.current) record.current.stops += 1;
      },
    }));
    return null;
  },
);
