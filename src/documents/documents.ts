// Temporary file names for documents, and payment receipts shared from the cache directory.

import { createLogger } from '@/log';
import type { AppState } from '@/state/appState';
import { ports } from '@/platform';
import { get, post, rpcUrl } from '@/service/serviceClient';
import {
  GetPaymentReceiptAsPdfFileResponse,
  GetTemporaryDocumentFileNameResponse,
  GetTemporaryFileNameResponse,
  GetTemporaryInvitationLetterFileNameResponse,
} from '@/records/documents';
import type { JsonObject } from '@/records/table';
import { ResultCode } from '@/service/resultCode';

import { sharedCopyUri } from './sharedCopies';

const log = createLogger('documents');

export const shareDialogTitle = 'Dela dokument';
export const pdfMimeType = 'application/pdf';
export const missingIdentifierMessage = 'Must supply either issueItemID or fileGUID';

/** An identifier as the page sent it; absent is `undefined`, and JSON null counts as given. */
export type DocumentIdentifier = unknown;

type TemporaryNameAnswer = { TempFileName?: string; Result?: { ResultCode?: string } };

// The name only when the service says OK; any other answer leaves none.
function temporaryName(answer: TemporaryNameAnswer): string {
  if (answer.Result?.ResultCode !== ResultCode.OK) return '';
  return typeof answer.TempFileName === 'string' ? answer.TempFileName : '';
}

async function postForName(
  state: AppState,
  method: string,
  request: object,
  read: (body: JsonObject) => TemporaryNameAnswer,
  onLoggedOut: (() => void) | undefined,
): Promise<string> {
  const response = await post(state, method, request, { onLoggedOut });
  return temporaryName(read(response.parsedBody));
}

export function getTemporaryFileNameForInvitationLetter(
  state: AppState,
  issueItemID: DocumentIdentifier,
  onLoggedOut?: () => void,
): Promise<string> {
  return postForName(
    state,
    'GetTemporaryInvitationLetterFileName',
    { IssueItemInvitationLetterID: issueItemID },
    GetTemporaryInvitationLetterFileNameResponse.fromJson,
    onLoggedOut,
  );
}

export function getTemporaryFileNameForDocument(
  state: AppState,
  issueItemID: DocumentIdentifier,
  onLoggedOut?: () => void,
): Promise<string> {
  return postForName(
    state,
    'GetTemporaryDocumentFileName',
    { IssueItemDocumentID: issueItemID },
    GetTemporaryDocumentFileNameResponse.fromJson,
    onLoggedOut,
  );
}

export function getTemporaryFileNameForOther(
  state: AppState,
  fileGUID: DocumentIdentifier,
  groupMeetingId: DocumentIdentifier,
  onLoggedOut?: () => void,
): Promise<string> {
  return postForName(
    state,
    'GetTemporaryFileName',
    // The service spells the key FileGuid; a meeting id the page left out is sent as null.
    { FileGuid: fileGUID, GroupMeetingID: groupMeetingId === undefined ? null : groupMeetingId },
    GetTemporaryFileNameResponse.fromJson,
    onLoggedOut,
  );
}

/**
 * A fresh temporary name for a document, an invitation letter or a file known by its GUID; the
 * empty text when the service gives none. Fails when neither identifier is given.
 */
export async function getTemporaryFileName(
  state: AppState,
  issueItemID: DocumentIdentifier,
  fileGUID: DocumentIdentifier,
  groupMeetingId: DocumentIdentifier,
  useOldInvitationLetterPath: boolean,
  onLoggedOut?: () => void,
): Promise<string> {
  if (issueItemID !== undefined) {
    return useOldInvitationLetterPath
      ? getTemporaryFileNameForInvitationLetter(state, issueItemID, onLoggedOut)
      : getTemporaryFileNameForDocument(state, issueItemID, onLoggedOut);
  }
  if (fileGUID !== undefined)
    return getTemporaryFileNameForOther(state, fileGUID, groupMeetingId, onLoggedOut);
  throw new Error(missingIdentifierMessage);
}

/** Where the service serves the file of a temporary name; the name goes in as it came. */
export function temporaryFileUrl(state: AppState, temporaryName: string): string {
  return rpcUrl(state, 'GetTemporaryFile?fileName=' + temporaryName);
}

/** The receipt's bytes, or undefined when the service gives none. */
export async function getPaymentReceiptAsPdf(
  state: AppState,
  paymentIssueItemID: DocumentIdentifier,
  onLoggedOut?: () => void,
): Promise<number[] | undefined> {
  const response = await get(
    state,
    'GetPaymentReceiptAsPdfFile?issueItemID=' + String(paymentIssueItemID),
    { onLoggedOut },
  );
  const answer = GetPaymentReceiptAsPdfFileResponse.fromJson(response.parsedBody);
  if (answer.Result?.ResultCode !== ResultCode.OK) return undefined;
  return answer.FileAsByteArray ?? undefined;
}

/** The file's bytes; fails on anything that is not a whole number from 0 to 255. */
export function receiptFileBytes(list: unknown): Uint8Array {
  if (!Array.isArray(list)) throw new Error('The receipt is not a list of bytes');
  const bytes = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const value: unknown = list[i];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 255)
      throw new Error(
        `The receipt holds ${JSON.stringify(value) ?? String(value)} at ${i}, not a byte`,
      );
    bytes[i] = value;
  }
  return bytes;
}

function showReceiptFailure(): void {
  ports().alerts.alert('Fel vi hämtning av kvitto', 'Kunde inte hämta kvitto', [{ text: 'OK' }]);
}

/**
 * Fetches a payment receipt, writes it to the cache directory and opens the share sheet on it.
 * Never fails: a logged-out answer is left to `onLoggedOut`; every other failure is told.
 */
export async function sharePaymentReceiptPdf(
  state: AppState,
  fileName: unknown,
  paymentIssueItemID: DocumentIdentifier,
  onLoggedOut?: () => void,
): Promise<void> {
  const { files, shareSheet } = ports();
  let loggedOut = false;
  try {
    const list = await getPaymentReceiptAsPdf(state, paymentIssueItemID, () => {
      loggedOut = true;
      onLoggedOut?.();
    });
    if (loggedOut) return;
    if (list === undefined || (Array.isArray(list) && list.length === 0)) {
      showReceiptFailure();
      return;
    }
    const path = sharedCopyUri(files.cacheDirectory, fileName);
    await files.writeBytes(path, receiptFileBytes(list));
    shareSheet
      .shareFile(path, { dialogTitle: shareDialogTitle, mimeType: pdfMimeType })
      .catch((error: unknown) => log.error('Error sharing payment receipt: ', error));
  } catch (error) {
    if (loggedOut) return;
    log.error('Error getting payment receipt: ', error);
    showReceiptFailure();
  }
}
