// A stand-in for the host screen in the phone frame: it renders the browser web view with the
// same props contract, keeps every event it receives, answers the page's calls and refuses
// foreign origins the way the host does, so that tests can watch the runtime and the adapter.
import { createRef, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { panel } from '@/platform/web/devicePanel';
import { createWebLinking } from '@/platform/web/system';

import { resolvePromiseScript } from '../../../src/bridge/pageScripts';
import { HostWebView } from '../../../src/platform/webView/HostWebView.web';
import type { WebViewHandle } from '../../../src/platform/webView/types';

export type HarnessEvent = { type: string; event: unknown; at: number };

/**
 * Tests get this same array through window.harness, so append to it and never reassign it.
 */
const events: HarnessEvent[] = [];
const keep = (type: string) => (event: unknown) => {
  // The JSON round trip stores a plain copy, so later changes to the event do not reach the
  // record; a missing event is kept as null.
  events.push({ type, event: JSON.parse(JSON.stringify(event ?? null)), at: performance.now() });
};

type Config = { environments: { webOrigin: string }[] };
/**
 * Runs at load, so the parent page must already have set its device object, or the script stops
 * here.
 */
const config = (window.parent as unknown as { device: { config(): Config } }).device.config();
const webOrigin = config.environments[0]?.webOrigin ?? '';
const linking = createWebLinking(panel());
const webView = createRef<WebViewHandle>();

/**
 * Stubs until Harness has mounted: a call made before its effect runs does nothing.
 */
const controls: { setSource(url: string): void; remount(): void } = {
  setSource: () => undefined,
  remount: () => undefined,
};

function Harness() {
  const [source, changeSource] = useState(`${webOrigin}/`);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    controls.setSource = changeSource;
    // A new generation changes the key, so React discards the web view and mounts another; the
    // source lives in Harness and survives, so a remount after setSource opens the last address
    // set.
    controls.remount = () => setGeneration((value) => value + 1);
  }, []);
  return (
    <HostWebView
      key={generation}
      ref={webView}
      source={source}
      backgroundColor="#ffffff"
      onLoadStart={keep('loadStart')}
      onSubResourceError={keep('subResourceError')}
      injectedJavaScriptAfterLoad="window.afterLoadRuns = (window.afterLoadRuns || 0) + 1;"
      injectedObject={{ rorIVOInsets: { top: 26, left: 0, bottom: 26, right: 0 } }}
      webContentsDebugging
      onMessage={(event) => {
        keep('message')(event);
        try {
          const envelope = JSON.parse(event.data) as { name?: string; promiseId?: string };
          if (typeof envelope.promiseId === 'string') {
            // An envelope named "Ping" with a promiseId is answered with the base64 of
            // {"echo":"Ping"}; one without a name echoes null.
            const reply = btoa(JSON.stringify({ echo: envelope.name ?? null }));
            webView.current?.injectJavaScript(resolvePromiseScript(envelope.promiseId, reply));
          }
        } catch {
          // not an envelope: kept above, nothing to answer
        }
      }}
      onShouldStartLoadWithRequest={(request) => {
        keep('request')(request);
        // An origin is scheme, host and port together, so the same host on another port is refused
        // here and handed to linking instead.
        if (new URL(request.url).origin === webOrigin) return true;
        void linking.openURL(request.url);
        return false;
      }}
      onOpenWindow={keep('openWindow')}
      onLoadEnd={keep('loadEnd')}
      onLoadError={(event) => (keep('loadError')(event), true)}
      onHttpError={(event) => (keep('httpError')(event), true)}
      onNavigationStateChange={keep('navigation')}
      onContentProcessTerminated={keep('contentProcessTerminated')}
      onRenderProcessGone={keep('renderProcessGone')}
    />
  );
}

Object.assign(window, {
  harness: {
    events,
    webOrigin,
    // Looks controls up at call time, because this object is built before the effect swaps the
    // stubs; passing controls.setSource itself would keep the stub for good.
    setSource: (url: string) => controls.setSource(url),
    remount: () => controls.remount(),
    inject: (script: string) => webView.current?.injectJavaScript(script),
    reload: () => webView.current?.reload(),
  },
});
panel()?.hideSplash();
const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
