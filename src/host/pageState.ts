import { isWebViewHttpError, type WebViewError } from '@/platform/webView/webViewError';
import type { WebViewLoadEndEvent } from '@/platform/webView/types';

export enum PageState {
  Loading = 0,
  Error = 1,
  Web = 2,
}

/** The host screen's own state that decides what is drawn. */
export type HostState = {
  sourceUri: string;
  pageState: PageState;
  error?: WebViewError;
  environmentSwitchAvailable: boolean;
  environmentSelectVisible: boolean;
  webViewGeneration: number;
};

export type HostEvent =
  | { type: 'loadEnd'; event: WebViewLoadEndEvent }
  | { type: 'errorClaimed'; event: WebViewError }
  | { type: 'cancel' }
  | { type: 'retry' }
  | { type: 'environmentChosen' }
  | { type: 'documentLoaded' }
  | { type: 'navigate'; url?: string; requiresLogin: boolean }
  | { type: 'showEnvironmentSelect' }
  | { type: 'environmentSwitchAvailable'; available: boolean }
  | { type: 'remount' }
  /** A fresh web view at `url`, leaving a page that must not be shown. */
  | { type: 'returnTo'; url: string };

export function initialHostState(sourceUri: string): HostState {
  return {
    sourceUri,
    pageState: PageState.Loading,
    environmentSwitchAvailable: true,
    environmentSelectVisible: false,
    webViewGeneration: 0,
  };
}

/**
 * A load end is final, whatever its `loading` says. On Android it is the page's only finish event,
 * and its `loading` is the progress bar's (`webView.getProgress() != 100` in RNCWebViewClient.java,
 * createWebViewEvent), which can stay below 100 after the page has finished: waiting for a later
 * one would keep the loading overlay over a page that has loaded.
 */
function loadEnd(state: HostState, event: WebViewLoadEndEvent): HostState {
  if (typeof event.code === 'number') return { ...state, pageState: PageState.Error, error: event };
  const sameHttpError =
    state.error !== undefined && isWebViewHttpError(state.error) && state.error.url === event.url;
  if (state.pageState === PageState.Web || sameHttpError) return state;
  return { ...state, pageState: PageState.Web };
}

/** The page-state machine and the screen's flags; effects are the caller's. */
export function hostReducer(state: HostState, event: HostEvent): HostState {
  switch (event.type) {
    case 'loadEnd':
      return loadEnd(state, event.event);
    case 'errorClaimed':
      return { ...state, pageState: PageState.Error, error: event.event };
    case 'cancel':
      if (state.pageState !== PageState.Loading) return state;
      return { ...state, pageState: PageState.Error, environmentSelectVisible: false };
    case 'retry':
      if (state.pageState !== PageState.Error) return state;
      return { ...state, pageState: PageState.Loading, environmentSelectVisible: false };
    case 'environmentChosen':
      return { ...state, pageState: PageState.Loading, environmentSelectVisible: false };
    case 'documentLoaded':
      return { ...state, pageState: PageState.Web };
    case 'navigate':
      return {
        ...state,
        sourceUri: event.url ?? state.sourceUri,
        error: undefined,
        environmentSwitchAvailable: event.requiresLogin && state.environmentSwitchAvailable,
      };
    case 'showEnvironmentSelect':
      return { ...state, environmentSelectVisible: true };
    case 'environmentSwitchAvailable':
      return { ...state, environmentSwitchAvailable: event.available };
    case 'remount':
      return { ...state, webViewGeneration: state.webViewGeneration + 1 };
    case 'returnTo':
      return {
        ...state,
        sourceUri: event.url,
        pageState: PageState.Loading,
        error: undefined,
        webViewGeneration: state.webViewGeneration + 1,
      };
  }
}

/** The environment selector is drawn. */
export function environmentSelectShown(state: HostState): boolean {
  return state.environmentSwitchAvailable && state.environmentSelectVisible;
}

/**
 * An overlay lies over the page (loading, error, the environment selector): the web view is then
 * out of reach of the screen reader and the keyboard. The invisible tap strip covers nothing.
 */
export function webViewCovered(state: HostState): boolean {
  return state.pageState !== PageState.Web || environmentSelectShown(state);
}
