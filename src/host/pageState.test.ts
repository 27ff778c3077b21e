import {
  environmentSelectShown,
  hostReducer,
  initialHostState,
  PageState,
  type HostEvent,
  type HostState,
  webViewCovered,
} from './pageState';

const url = 'https://w.test/resident/start';
const at = (pageState: PageState, fields: Partial<HostState> = {}): HostState => ({
  ...initialHostState(url),
  pageState,
  ...fields,
});
const httpError = { url, statusCode: 404, description: 'Not Found' };
const loadFailure = { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };

describe('hostReducer: page state', () => {
  it.each<[string, HostState, HostEvent, PageState]>([
    [
      'load end with an error code, from Web',
      at(PageState.Web),
      { type: 'loadEnd', event: loadFailure },
      PageState.Error,
    ],
    [
      'load end, from Loading',
      at(PageState.Loading),
      { type: 'loadEnd', event: { url } },
      PageState.Web,
    ],
    [
      'load end, from Error',
      at(PageState.Error, { error: loadFailure }),
      { type: 'loadEnd', event: { url } },
      PageState.Web,
    ],
    [
      'load end with the progress below 100 (final all the same)',
      at(PageState.Loading),
      { type: 'loadEnd', event: { url, loading: true } },
      PageState.Web,
    ],
    [
      'load end after an HTTP error for the same URL',
      at(PageState.Error, { error: httpError }),
      { type: 'loadEnd', event: { url } },
      PageState.Error,
    ],
    [
      'load end after an HTTP error for another URL',
      at(PageState.Error, { error: httpError }),
      { type: 'loadEnd', event: { url: 'https://w.test/other' } },
      PageState.Web,
    ],
    [
      'claimed error, from Web',
      at(PageState.Web),
      { type: 'errorClaimed', event: httpError },
      PageState.Error,
    ],
    ['cancel, from Loading', at(PageState.Loading), { type: 'cancel' }, PageState.Error],
    ['cancel, from Web', at(PageState.Web), { type: 'cancel' }, PageState.Web],
    ['retry, from Error', at(PageState.Error), { type: 'retry' }, PageState.Loading],
    ['retry, from Web', at(PageState.Web), { type: 'retry' }, PageState.Web],
    [
      'environment chosen, from Web',
      at(PageState.Web),
      { type: 'environmentChosen' },
      PageState.Loading,
    ],
    [
      'DocumentLoaded, from Loading',
      at(PageState.Loading),
      { type: 'documentLoaded' },
      PageState.Web,
    ],
    ['DocumentLoaded, from Error', at(PageState.Error), { type: 'documentLoaded' }, PageState.Web],
  ])('%s', (_, state, event, expected) => {
    expect(hostReducer(state, event).pageState).toBe(expected);
  });

  it('keeps the event whole as the error record, and keeps the record on cancel', () => {
    const failed = hostReducer(at(PageState.Loading), { type: 'errorClaimed', event: httpError });
    expect(failed.error).toBe(httpError);
    const withSelector = {
      ...at(PageState.Loading, { error: httpError }),
      environmentSelectVisible: true,
    };
    const cancelled = hostReducer(withSelector, { type: 'cancel' });
    expect(cancelled).toMatchObject({ error: httpError, environmentSelectVisible: false });
  });
});

describe('hostReducer: navigation and flags', () => {
  it('navigating sets the source, clears the error, and hides the switch on public pages', () => {
    const state = at(PageState.Error, { error: httpError });
    const login = hostReducer(state, {
      type: 'navigate',
      url: 'https://w.test/x',
      requiresLogin: true,
    });
    expect(login).toMatchObject({
      sourceUri: 'https://w.test/x',
      error: undefined,
      environmentSwitchAvailable: true,
    });
    const publicPage = hostReducer(state, { type: 'navigate', requiresLogin: false });
    expect(publicPage).toMatchObject({ sourceUri: url, environmentSwitchAvailable: false });
  });

  it('remounting changes only the generation', () => {
    const state = at(PageState.Error, { error: httpError });
    expect(hostReducer(state, { type: 'remount' })).toEqual({ ...state, webViewGeneration: 1 });
  });

  it('keeps the selector request while the switch is unavailable', () => {
    const opened = hostReducer(at(PageState.Error), { type: 'showEnvironmentSelect' });
    const away = hostReducer(opened, { type: 'environmentSwitchAvailable', available: false });
    const back = hostReducer(away, { type: 'environmentSwitchAvailable', available: true });
    expect(back).toMatchObject({
      environmentSwitchAvailable: true,
      environmentSelectVisible: true,
    });
  });
});

describe('webViewCovered', () => {
  const selector = { environmentSwitchAvailable: true, environmentSelectVisible: true };
  it.each<[string, HostState, boolean, boolean]>([
    ['the loading overlay', at(PageState.Loading), false, true],
    ['the error overlay', at(PageState.Error), false, true],
    ['the page alone, under the tap strip', at(PageState.Web), false, false],
    ['the selector over the page', at(PageState.Web, selector), true, true],
    [
      'the selector asked for while the switch is unavailable',
      at(PageState.Web, { ...selector, environmentSwitchAvailable: false }),
      false,
      false,
    ],
  ])('%s', (_, state, selectShown, covered) => {
    expect(environmentSelectShown(state)).toBe(selectShown);
    expect(webViewCovered(state)).toBe(covered);
  });
});
