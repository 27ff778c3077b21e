// What every page of the demo shares: the bridge client and the page functions the app calls,
// the page's own login state, calls to the demo service, and the page chrome.

import {
  createBridgeClient,
  type Insets,
  type PageHooks,
  type WireRecord,
} from '@vantora/bridge-client';

import { demoSettings } from '../../service/demoData';
import { GetSettings2Response } from '../../../src/records/settings';
import { errorText, h } from './dom';
import { environmentNameFor, serviceUrlFor } from './routes';

/** What a page adds to the app's calls into the page; the common part logs each call first. */
export const pageHooks: PageHooks = {};

let sentObserver: ((text: string) => void) | undefined;

/** Lets a page see each text the bridge posts (the console shows them). */
export function observeSent(observer: (text: string) => void): void {
  sentObserver = observer;
}

export const bridge = createBridgeClient({
  observe: (text) => sentObserver?.(text),
  hooks: {
    onResume() {
      logEvent('Appen är tillbaka i förgrunden');
      pageHooks.onResume?.();
    },
    onGoBack() {
      logEvent('Bakåtknappen');
      if (pageHooks.onGoBack) pageHooks.onGoBack();
      else history.back();
    },
    onLogoutRequested(flag) {
      logEvent(`Appen ber sidan logga ut (${flag})`);
      void logout('app');
    },
    onInsets(insets) {
      logEvent(`Nya marginaler: ${JSON.stringify(insets)}`);
      applyInsets(insets);
    },
    onRefreshNotificationData() {
      logEvent('Uppdatera notisinställningar');
      pageHooks.onRefreshNotificationData?.();
    },
    onRefreshPermissionData() {
      logEvent('Uppdatera behörigheter');
      pageHooks.onRefreshPermissionData?.();
    },
    onRefreshPermissions() {
      logEvent('Kamerafrågan är klar');
      pageHooks.onRefreshPermissions?.();
    },
    onNotificationsOnAfterPermission() {
      logEvent('Notisinställningen är klar');
      pageHooks.onNotificationsOnAfterPermission?.();
    },
    onNotificationPermissionAnswer(granted) {
      logEvent(`Svar på notisfrågan: ${granted}`);
      pageHooks.onNotificationPermissionAnswer?.(granted);
    },
  },
});

// ---- Events from the app, listed at the foot of every page ----

export function logEvent(text: string): void {
  const list = document.getElementById('events');
  const time = new Date().toLocaleTimeString('sv-SE');
  list?.prepend(h('li', {}, `${time} ${text}`));
  console.info('[demo]', text);
}

function applyInsets(insets: Insets | undefined): void {
  if (!insets) return;
  const style = document.documentElement.style;
  for (const side of ['top', 'left', 'bottom', 'right'] as const)
    style.setProperty(`--inset-${side}`, `${insets[side]}px`);
}

// ---- The page's own login state ----

/** The web application's side of a login, kept for the tab's life. */
export type PageSession = {
  loginSessionId: string;
  loginSessionType: number | null;
  /** The logged-in resident, in wire form. */
  profile: WireRecord;
  /** The residents the logged-in one may act for, in wire form. */
  related: WireRecord[];
  subjectId: number;
  agentType: number | null;
};

const sessionKey = 'demo.session';
const returnToKey = 'demo.returnTo';
const minOsKey = 'demo.minOsVersion';

export function loadSession(): PageSession | undefined {
  const text = sessionStorage.getItem(sessionKey);
  if (text === null) return undefined;
  try {
    const session = JSON.parse(text) as PageSession;
    if (typeof session.loginSessionId === 'string' && typeof session.profile === 'object')
      return session;
  } catch {
    // unreadable: start over
  }
  sessionStorage.removeItem(sessionKey);
  return undefined;
}

function saveSession(session: PageSession): void {
  sessionStorage.setItem(sessionKey, JSON.stringify(session));
}

export function profileId(profile: WireRecord): number {
  return profile.ResidentProfileID as number;
}

export function fullName(profile: WireRecord | undefined): string {
  return profile ? `${profile.FirstName ?? ''} ${profile.LastName ?? ''}`.trim() : '';
}

export function subjectProfile(session: PageSession): WireRecord {
  return [session.profile, ...session.related].find((p) => profileId(p) === session.subjectId)!;
}

/** Acts for the resident `id` (the logged-in one or a relation) and tells the app. */
export function actAs(session: PageSession, id: number): PageSession {
  const profile = [session.profile, ...session.related].find((p) => profileId(p) === id);
  if (profile === undefined) throw new Error(`Ingen invånare med id ${id}`);
  const relations = (session.profile.ResidentProfileRelationList ?? []) as WireRecord[];
  const relation = relations.find((r) => r.ResidentProfileID === id);
  const agentType = profile === session.profile ? null : ((relation?.AgentType as number) ?? null);
  // The agent type first: the app stores it with the subject that follows.
  bridge.setAgentType(agentType);
  bridge.setSubjectResidentProfile(profile);
  const next = { ...session, subjectId: id, agentType };
  saveSession(next);
  return next;
}

/** A login answer of the demo service, handed over to the app and kept by the page. */
export type LoginAnswer = {
  LoginSessionID: string;
  LoginSessionType: number | null;
  ResidentProfile: WireRecord;
  RelatedProfiles: WireRecord[];
};

export function startSession(answer: LoginAnswer): PageSession {
  const session: PageSession = {
    loginSessionId: answer.LoginSessionID,
    loginSessionType: answer.LoginSessionType,
    profile: answer.ResidentProfile,
    related: answer.RelatedProfiles,
    subjectId: profileId(answer.ResidentProfile),
    agentType: null,
  };
  bridge.updateLoginSession({
    loginSessionId: session.loginSessionId,
    loginSessionType: session.loginSessionType,
  });
  sendSettings();
  bridge.setLoggedInResidentProfile(session.profile);
  saveSession(session);
  return session;
}

/** Where a login goes next: the page that asked for one, else the start page. */
export function takeReturnTo(): string {
  const to = sessionStorage.getItem(returnToKey);
  sessionStorage.removeItem(returnToKey);
  return to !== null && to.startsWith('/resident/') ? to : '/resident/';
}

/**
 * The page's session. The app's login counts: a kept session that the app no longer has is
 * dropped, and when the app has one the page does not (a fresh start that resumed the login), it
 * is fetched again from the service and handed back to the app.
 */
async function requireSession(): Promise<PageSession | undefined> {
  const kept = loadSession();
  // Outside the app there is nobody to ask, and the kept session stands.
  const appSession = await bridge.getLoginSession().catch(() => undefined);
  if (kept && (appSession === undefined || appSession?.loginSessionId === kept.loginSessionId))
    return kept;
  if (kept) sessionStorage.removeItem(sessionKey);
  if (appSession?.loginSessionId) {
    const answer = await demoCall('DemoSession', { LoginSessionID: appSession.loginSessionId });
    if (answer.Result?.ResultCode === 'OK') {
      const session = startSession(answer as LoginAnswer);
      const stored = await bridge.getStoredSubject().catch(() => null);
      const subject = stored?.sessionId === session.loginSessionId ? stored.residentProfileID : 0;
      const known = [session.profile, ...session.related].some((p) => profileId(p) === subject);
      logEvent('Inloggningen återupptogs');
      return actAs(session, known ? subject : session.subjectId);
    }
  }
  sessionStorage.setItem(returnToKey, location.pathname + location.search);
  location.replace('/public/login/');
  return undefined;
}

export async function logout(by: 'user' | 'app'): Promise<void> {
  const session = loadSession();
  sessionStorage.removeItem(sessionKey);
  if (session) {
    await demoCall('DemoLogout', { LoginSessionID: session.loginSessionId }).catch((error) =>
      logEvent(`Utloggningen i tjänsten misslyckades: ${errorText(error)}`),
    );
  }
  bridge.updateLoginSession(null);
  bridge.setSubjectResidentProfile(null);
  bridge.setLoggedInResidentProfile(null);
  location.href = `/public/?utloggad=${by}`;
}

// ---- Settings ----

export function minOsVersion(): string {
  return sessionStorage.getItem(minOsKey) ?? '8.0';
}

/** Hands the settings to the app, with the minimum Android version chosen on the start page. */
export function sendSettings(minimum = minOsVersion()): void {
  sessionStorage.setItem(minOsKey, minimum);
  bridge.updateSettings(GetSettings2Response.toJson(demoSettings(minimum)));
}

// ---- The demo service ----

const serviceKey = 'demo.serviceUrl';

/** The service of this web application: the app's environment whose web origin is ours. */
export async function serviceUrl(): Promise<string> {
  const kept = sessionStorage.getItem(serviceKey);
  if (kept !== null) return kept;
  const url = serviceUrlFor(await bridge.getEnvironments(), location.origin);
  if (url === undefined)
    throw new Error(`Appen har ingen miljö med webbadressen ${location.origin}`);
  sessionStorage.setItem(serviceKey, url);
  return url;
}

/** The environment was switched: the next call looks the service up again. */
export function forgetServiceUrl(): void {
  sessionStorage.removeItem(serviceKey);
}

export async function demoCall(method: string, body: object): Promise<Record<string, any>> {
  const response = await fetch((await serviceUrl()) + method, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, any>;
}

// ---- Page start ----

const publicLinks = [
  ['/public/', 'Start'],
  ['/public/login/', 'Logga in'],
  ['/public/environments/', 'Miljöer'],
  ['/public/console/', 'Bryggkonsol'],
] as const;

const residentLinks = [
  ['/resident/', 'Start'],
  ['/resident/documents/', 'Dokument'],
  ['/resident/booking/', 'Bokningar'],
  ['/resident/meeting/', 'Videomöte'],
  ['/resident/notifications/', 'Notiser'],
  ['/resident/location/', 'Position'],
  ['/public/console/', 'Bryggkonsol'],
] as const;

/**
 * Which of the app's environments this page belongs to: the one whose web origin is the page's
 * (the app loads its current environment's web application).
 */
async function showEnvironment(target: HTMLElement): Promise<void> {
  if (!bridge.available()) {
    target.textContent = 'Miljö: ingen (utanför appen)';
    return;
  }
  try {
    const name = environmentNameFor(await bridge.getEnvironments(), location.origin);
    target.textContent = `Miljö: ${name ?? `okänd (${location.origin})`}`;
  } catch (error) {
    target.textContent = `Miljö: okänd (${errorText(error)})`;
  }
}

export type PageOptions = {
  title: string;
  requiresLogin?: boolean;
  /** Leave the back button to the app (start pages); else the page goes back itself. */
  appHandlesBack?: boolean;
};

/** Sets up the page and runs `init` once the page (and, when asked, its login) is there. */
export function startPage(
  options: PageOptions,
  init: (session: PageSession | undefined) => void | Promise<void>,
): void {
  const run = async () => {
    applyInsets(bridge.insets());
    const session = loadSession();
    const links = options.requiresLogin || session ? residentLinks : publicLinks;
    const main = document.querySelector('main');
    const environment = h('p', { class: 'environment', id: 'current-environment' });
    document.body.prepend(
      h(
        'header',
        {},
        // The region's band. The app lays an invisible strip over the top of the page (its
        // environment switch), so the band keeps every control of the page below it.
        h(
          'div',
          { class: 'brand' },
          h(
            'p',
            { class: 'region' },
            h('span', { class: 'logo', 'aria-hidden': 'true' }, '✚'),
            'Region Demo',
          ),
          h('p', { class: 'tagline' }, 'Vård och hälsa på nätet'),
          environment,
        ),
        h('h1', {}, options.title),
        h(
          'nav',
          {},
          ...links.map(([href, text]) =>
            h('a', { href, 'aria-current': href === location.pathname ? 'page' : undefined }, text),
          ),
        ),
      ),
    );
    void showEnvironment(environment);
    if (!bridge.available())
      main?.prepend(
        h('p', { class: 'notice error' }, 'Sidan körs inte i appen: bryggan till appen saknas.'),
      );
    document.body.append(
      h('footer', {}, h('h2', {}, 'Från appen'), h('ol', { id: 'events', reversed: true })),
    );
    bridge.documentLoaded();
    bridge.setUseDefaultGoBack(options.appHandlesBack === true);

    let pageSession: PageSession | undefined = session;
    if (options.requiresLogin) {
      pageSession = await requireSession();
      if (pageSession === undefined) return;
      const subject = subjectProfile(pageSession);
      if (profileId(subject) !== profileId(pageSession.profile))
        main?.prepend(
          h(
            'p',
            { class: 'notice agent', id: 'agent-banner' },
            `Du agerar för ${fullName(subject)}`,
          ),
        );
    }
    await init(pageSession);
  };
  const start = () =>
    run().catch((error: unknown) => {
      logEvent(`Fel: ${errorText(error)}`);
      document
        .querySelector('main')
        ?.prepend(h('p', { class: 'notice error', id: 'page-error' }, errorText(error)));
    });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else void start();
}
