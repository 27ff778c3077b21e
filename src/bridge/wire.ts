// The bridge's wire contract, for both sides: what the page posts, what each message carries and
// what each function replies, the page functions the app calls, and how a reply travels. The app's
// receiver, handlers and page scripts and the page's client all take their types from here, so
// the two sides cannot disagree without a type error. The client bundles this module as it is,
// so it imports nothing.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A record in the backend's wire form (PascalCase members), as the service sent it. */
export type WireRecord = { [key: string]: Json };

/** What the page posts, as JSON text. The app trusts nothing it receives to have this shape. */
export type MessageEnvelope = {
  /** The message's name, as catalogued (case counts). */
  name: string;
  /** JSON text, decoded again; plain text for the raw-argument messages. */
  args?: string;
  /** Present when the page awaits a reply. */
  promiseId?: string;
};

export type Environment = { Name: string; Url: string; WebUrl: string };
/** The page's login-method object; the app keeps it whole and reads these two members. */
export type LoginMethod = { IsOtherDevice?: boolean; LoginSessionType?: number } & WireRecord;
/** Members the app has no value for are left out of the JSON. */
export type LoginSession = {
  loginSessionId: string;
  loginSessionType?: number | null;
  loginMethodIsOtherDevice?: boolean;
};
/** With null, or a null id, the app ends its login session. */
export type LoginSessionUpdate = {
  loginSessionId: string | null;
  loginSessionType?: number | null;
} | null;
export type StoredSubject = { sessionId: string; residentProfileID: number; agentType?: number };
export type NotificationSettings = {
  AppNotificationsAreOn: boolean;
  AllowPushOnThisDevice: boolean;
};
export type LocationReply = { latitude: number | null; longitude: number | null; isError: boolean };
export type PermissionText = 'granted' | 'denied' | 'blocked';
export type Permissions = {
  needsCameraPermissionForMediaPicker: boolean;
  cameraPermission: PermissionText;
  micPermission: PermissionText;
};
export type ShowPdfArgs = {
  FileName: string;
  DocumentIssueItemID?: Json;
  InvitationLetterIssueItemID?: Json;
  FileGUID?: Json;
  GroupMeetingID?: Json;
};
export type SharePaymentArgs = { FileName: string; PaymentIssueItemID: Json };
export type LaunchAuthenticatorArgs = { AutoStartToken: string; LoginSessionType: number };
export type AddToCalendarArgs = { IssueItem: WireRecord; Unit: WireRecord; IcsUrl?: string };

/**
 * What each message's `args` carries, before its JSON encoding (the raw-argument messages' text
 * goes as it is). `undefined`: the message carries none.
 */
export type MessageArgs = {
  UpdateSettings: WireRecord;
  GetDeviceIdentifier: undefined;
  GetLoginSession: undefined;
  UpdateSelectedLoginMethod: LoginMethod | null;
  UpdateLoginSession: LoginSessionUpdate;
  SetLoggedInResidentProfile: WireRecord | null;
  SetSubjectResidentProfile: WireRecord | null;
  SetAgentType: number | null;
  GetEnvironments: undefined;
  UpdateEnvironment: Environment | null;
  GetStoredSubject: undefined;
  GetAppVersion: undefined;
  IsOSVersionHighEnough: undefined;
  DocumentLoaded: undefined;
  /** False: the page handles the back button itself (`xamarinAppSaysGoBack`). */
  SetUseDefaultGoBack: boolean;
  OnCrashed: undefined;
  /** Opened outside the web view, exactly as sent. */
  LaunchUrl: string;
  UpdateNotificationSettings: { PushOn: boolean };
  OpenAppNotificationSettings: undefined;
  GetNotificationSettings: undefined;
  AskForNotificationPermission: undefined;
  /** The logged-in resident profile. */
  GetShouldForceShowAgentSelect: WireRecord;
  ShowPDF: ShowPdfArgs;
  SharePayment: SharePaymentArgs;
  LaunchAuthenticator: LaunchAuthenticatorArgs;
  AddToCalendar: AddToCalendarArgs;
  GetLocation: undefined;
  MediaPickerPermissions: undefined;
  GetPermissions: undefined;
  /** The page function (identifiers joined by dots) to call once camera and microphone are granted. */
  RequestVideoMeetingPermissions: string;
  /** "Video" while a video meeting is shown; any other text ends video mode. */
  SetStatusBar: string;
  UpdateIssueList: Json | undefined;
  UpdateChat: Json | undefined;
  AttachPicture: string | undefined;
  AttachPicture2: string | undefined;
  AttachVideo: string | undefined;
  AttachPictureAndVideo: string | undefined;
};

/** What each function replies, as the value its JSON reply text holds. */
export type FunctionReplies = {
  GetDeviceIdentifier: string;
  GetLoginSession: LoginSession | null;
  GetEnvironments: Environment[];
  GetStoredSubject: StoredSubject | null;
  GetAppVersion: string | null;
  IsOSVersionHighEnough: boolean;
  GetNotificationSettings: NotificationSettings;
  GetShouldForceShowAgentSelect: boolean;
  GetLocation: LocationReply;
  GetPermissions: Permissions;
};

declare const holds: unique symbol;
/** A JSON text of a `T`: what `jsonText` writes, so a reply says which value it carries. */
export type JsonText<T> = string & { readonly [holds]: T };

/** The reply text of message `N`; any text for a name outside this contract. */
export type ReplyText<N extends string> = N extends keyof FunctionReplies
  ? JsonText<FunctionReplies[N]>
  : string;

/** `value` as compact JSON text. A reply's value is never undefined, so the text always exists. */
export function jsonText<T extends Json | object>(value: T): JsonText<T> {
  return JSON.stringify(value) as JsonText<T>;
}

/** Safe-area insets in layout units. */
export type Insets = { top: number; left: number; bottom: number; right: number };

/** The functions the app calls in the page, with what it hands them. */
export type PageFunctions = {
  /** Settles call `promiseId` with its reply (`encodeReply`); the third argument is always null. */
  resolvePromise(promiseId: string, base64Reply: string, error: null): void;
  /** The app came back to the foreground. */
  onZELResume(): void;
  /** A hardware back press, after SetUseDefaultGoBack false. */
  xamarinAppSaysGoBack(): void;
  /** The app found the login gone and asks the page to log out. */
  rorIVORequestsLogout(flag: boolean): void;
  /** New safe-area insets, already widened for the page. */
  rorIVOUpdateInsets(insets: Insets): void;
  /** Back in the foreground: notification permission may have changed. */
  refreshNotificationData(): void;
  /** Back in the foreground: camera or microphone permission may have changed. */
  refreshPermissionData(): void;
  /** The camera request of MediaPickerPermissions has ended. */
  rorIVORefreshPermissions(): void;
  /** UpdateNotificationSettings has finished. */
  notificationsOnAfterPermission(): void;
  /** The answer of AskForNotificationPermission. */
  askForNotificationPermissionDone(granted: boolean): void;
};
export type PageFunctionName = keyof PageFunctions;

const identifierPath = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/**
 * Whether `name` may name the page function of RequestVideoMeetingPermissions: identifiers joined
 * by dots, and nothing else, since the name comes from a message and goes into a script.
 */
export function isPageFunctionPath(name: unknown): name is string {
  return typeof name === 'string' && identifierPath.test(name);
}

/** What the app sets in the page rather than calls. */
export type PageGlobals = {
  /** The insets at load, for a page without `rorIVOUpdateInsets`. */
  rorIVOInitialInsets?: Insets;
};
/** The object the web view injects into every page (`injectedObjectJson()`). */
export type InjectedObject = { rorIVOInsets: Insets };

const beyondLatin1 = /[\u0100-\uffff]/g;

function jsonEscape(c: string): string {
  return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
}

/**
 * A reply text as it travels: base64 of one byte per character (Latin-1). A character beyond U+00FF
 * has no such byte; it becomes a JSON \uXXXX escape, which the page's JSON reading turns back into
 * the same character, since in a JSON text such characters only occur inside strings.
 */
export function encodeReply(reply: string): string {
  // btoa refuses a character beyond U+00FF, so a reply is tried as it is: on the phone's
  // interpreter a scan for such characters costs about 9 µs per KB of a text beyond ASCII, a
  // refusal (a new error, thrown and caught) about 1.5 µs, and most replies have none.
  try {
    return btoa(reply);
  } catch {
    return btoa(reply.replace(beyondLatin1, jsonEscape));
  }
}

/** The reply text back from its base64: one character per byte, no UTF-8 decoding. */
export function decodeReply(base64: string): string {
  return atob(base64);
}
