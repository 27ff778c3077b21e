// The host screen's document messages: ShowPDF opens the PDF screen, SharePayment shares a receipt.

import { createLogger } from '@/log';
import type { HandlerContext, HandlerRegistry } from '@/bridge';
import { ports } from '@/platform';
import { showLogoutError } from '@/ui/logoutAlert';

import { getTemporaryFileName, sharePaymentReceiptPdf, temporaryFileUrl } from './documents';
import type { PdfPageParams } from './pdfPageParams';

const log = createLogger('documents');

/** What the document handlers need from the host screen. */
export type DocumentsHost = {
  /** Pushes the PDF screen above the host screen. */
  openPdfPage(params: PdfPageParams): void;
  /** Asks the page to log out. */
  logout(flag: boolean): void;
};

type Fields = Record<string, unknown>;

// Without an argument, a message ends before anything is asked for. An argument that is not an
// object carries none of the fields, so the failure of a missing field is what the user sees.
function argumentFields(name: string, args: unknown): Fields {
  if (args === undefined || args === null) throw new Error(`${name} needs an object argument`);
  if (typeof args !== 'object' || Array.isArray(args)) {
    log.warn(`${name} got ${Array.isArray(args) ? 'a list' : typeof args}, not an object`);
    return {};
  }
  return args as Fields;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// The page's file name as text for the screen's title and the alerts.
function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Which temporary name a ShowPDF message asks for. */
export function showPdfRequest(args: Fields): {
  issueItemID: unknown;
  useOldInvitationLetterPath: boolean;
} {
  // A document identifier wins; without one, the invitation letter's is taken as sent.
  const useOldInvitationLetterPath = !hasValue(args.DocumentIssueItemID);
  return {
    issueItemID: useOldInvitationLetterPath
      ? args.InvitationLetterIssueItemID
      : args.DocumentIssueItemID,
    useOldInvitationLetterPath,
  };
}

function showPdf(host: DocumentsHost, { args, appState }: HandlerContext): Promise<void> {
  const fields = argumentFields('ShowPDF', args);
  const { issueItemID, useOldInvitationLetterPath } = showPdfRequest(fields);
  const { FileGUID: fileGUID, GroupMeetingID: groupMeetingId } = fields;
  const fileName = nameText(fields.FileName);
  let loggedOut = false;
  const onLoggedOut = () => {
    loggedOut = true;
    showLogoutError(() => host.logout(true));
  };

  const open = async () => {
    const name = await getTemporaryFileName(
      appState,
      issueItemID,
      fileGUID,
      groupMeetingId,
      useOldInvitationLetterPath,
      onLoggedOut,
    );
    if (loggedOut) return;
    if (name === '') {
      ports().alerts.alert('Fel vi hämtning av PDF', 'Kunde inte hämta url till PDF', [
        { text: 'OK' },
      ]);
      return;
    }
    host.openPdfPage({
      url: temporaryFileUrl(appState, name),
      fileName,
      ...(fileGUID !== undefined && { fileGUID }),
      ...(groupMeetingId !== undefined && { groupMeetingId }),
      ...(issueItemID !== undefined && { issueItemID }),
      useOldInvitationLetterPath,
    });
  };

  return open().catch((error: unknown) => {
    if (loggedOut) return;
    log.error('Error showing PDF: ', error);
    ports().alerts.alert(
      'Fel vid hämtning',
      `Kunde inte hämta filen ${fileName}, fick fel ${errorText(error)}`,
      [{ text: 'OK' }],
    );
  });
}

function sharePayment(host: DocumentsHost, { args, appState }: HandlerContext): Promise<void> {
  const fields = argumentFields('SharePayment', args);
  return sharePaymentReceiptPdf(appState, fields.FileName, fields.PaymentIssueItemID, () =>
    showLogoutError(() => host.logout(true)),
  );
}

/** Called by the host screen whenever it (re)registers its handlers, with its current host. */
export function registerDocumentsScreenHandlers(
  registry: HandlerRegistry,
  host: DocumentsHost,
): void {
  registry.addAction('ShowPDF', (context) => showPdf(host, context));
  registry.addAction('SharePayment', (context) => sharePayment(host, context));
}
