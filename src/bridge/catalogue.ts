// Every message the page may send the app, in one place for both sides: the app's registry takes
// its names and kinds from here, and the page's client bundles this module as it is. So it
// imports nothing.

/** An action answers nothing; a function's reply goes back to the page's awaiting call. */
export type MessageKind = 'action' | 'function';
/** How `args` travels: JSON text, plain text, or nothing (the app does not read it). */
export type ArgsForm = 'json' | 'raw' | 'none';

export type CatalogueEntry = {
  readonly name: string;
  readonly kind: MessageKind;
  readonly args: ArgsForm;
};
export type Catalogue = readonly CatalogueEntry[];

/**
 * The version of these messages and of their wire contract (`wire.ts`); the page client's package
 * carries it as its own version. A new message or member raises the minor part, a changed or
 * removed one the major part.
 */
export const catalogueVersion = '1.0.0';

/** Every message the app understands. */
export const catalogue = [
  { name: 'UpdateSettings', kind: 'action', args: 'json' },
  { name: 'GetDeviceIdentifier', kind: 'function', args: 'none' },
  { name: 'GetLoginSession', kind: 'function', args: 'none' },
  { name: 'UpdateSelectedLoginMethod', kind: 'action', args: 'json' },
  { name: 'UpdateLoginSession', kind: 'action', args: 'json' },
  { name: 'SetLoggedInResidentProfile', kind: 'action', args: 'json' },
  { name: 'SetSubjectResidentProfile', kind: 'action', args: 'json' },
  { name: 'SetAgentType', kind: 'action', args: 'json' },
  { name: 'GetEnvironments', kind: 'function', args: 'none' },
  { name: 'UpdateEnvironment', kind: 'action', args: 'json' },
  { name: 'GetStoredSubject', kind: 'function', args: 'none' },
  { name: 'GetAppVersion', kind: 'function', args: 'none' },
  { name: 'IsOSVersionHighEnough', kind: 'function', args: 'none' },
  { name: 'DocumentLoaded', kind: 'action', args: 'none' },
  { name: 'SetUseDefaultGoBack', kind: 'action', args: 'json' },
  { name: 'OnCrashed', kind: 'action', args: 'none' },
  { name: 'LaunchUrl', kind: 'action', args: 'raw' },
  { name: 'UpdateNotificationSettings', kind: 'action', args: 'json' },
  { name: 'OpenAppNotificationSettings', kind: 'action', args: 'none' },
  { name: 'GetNotificationSettings', kind: 'function', args: 'none' },
  { name: 'AskForNotificationPermission', kind: 'action', args: 'none' },
  { name: 'GetShouldForceShowAgentSelect', kind: 'function', args: 'json' },
  { name: 'ShowPDF', kind: 'action', args: 'json' },
  { name: 'SharePayment', kind: 'action', args: 'json' },
  { name: 'LaunchAuthenticator', kind: 'action', args: 'json' },
  { name: 'AddToCalendar', kind: 'action', args: 'json' },
  { name: 'GetLocation', kind: 'function', args: 'none' },
  { name: 'MediaPickerPermissions', kind: 'action', args: 'none' },
  { name: 'GetPermissions', kind: 'function', args: 'none' },
  { name: 'RequestVideoMeetingPermissions', kind: 'action', args: 'json' },
  { name: 'SetStatusBar', kind: 'action', args: 'raw' },
  { name: 'UpdateIssueList', kind: 'action', args: 'json' },
  { name: 'UpdateChat', kind: 'action', args: 'json' },
  { name: 'AttachPicture', kind: 'action', args: 'raw' },
  { name: 'AttachPicture2', kind: 'action', args: 'raw' },
  { name: 'AttachVideo', kind: 'action', args: 'raw' },
  { name: 'AttachPictureAndVideo', kind: 'action', args: 'raw' },
] as const satisfies Catalogue;

export type AppCatalogue = typeof catalogue;

/**
 * The names of kind `K` in catalogue `C`. For a catalogue known only as `Catalogue` this is any
 * string, so code that takes every registry can still name its messages.
 */
export type NameOfKind<C extends Catalogue, K extends MessageKind> = C[number] extends infer E
  ? E extends { name: infer N; kind: infer EK }
    ? K extends EK
      ? N
      : never
    : never
  : never;

export type MessageName = AppCatalogue[number]['name'];
export type ActionName = NameOfKind<AppCatalogue, 'action'>;

/** The messages whose `args` the app takes as plain text, not as JSON. */
export const rawArgsMessages: ReadonlySet<string> = new Set(
  catalogue.filter((m) => m.args === 'raw').map((m) => m.name),
);
