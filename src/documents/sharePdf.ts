// Sharing from the PDF screen: a fresh temporary name, a download into a folder of its own in the
// document directory, then the share sheet on the copy.

import { createLogger } from '@/log';
import type { AppState } from '@/state/appState';
import { ports } from '@/platform';

import { getTemporaryFileName, pdfMimeType, shareDialogTitle, temporaryFileUrl } from './documents';
import type { PdfPageParams } from './pdfPageParams';
import { downloadWholePdf, sharedCopyUri } from './sharedCopies';

const log = createLogger('documents');

/** How a share ended: the login was gone, or the screen may share again. */
export type PdfShareEnd = 'loggedOut' | 'ended';

/** The alert of a document that could not be fetched. */
export function showDownloadFailure(fileName: string): void {
  ports().alerts.alert('Fel vid nedladdning', `Kunde inte hämta ${fileName} för delning`, [
    { text: 'OK' },
  ]);
}

/** Runs one share; never fails. `onLoggedOut` is called when the service says the login is gone. */
export async function sharePdfCopy(
  state: AppState,
  params: PdfPageParams,
  onLoggedOut: () => void,
): Promise<PdfShareEnd> {
  const { files, shareSheet, alerts } = ports();
  let loggedOut = false;
  let name: string;
  try {
    name = await getTemporaryFileName(
      state,
      params.issueItemID,
      params.fileGUID,
      params.groupMeetingId,
      params.useOldInvitationLetterPath === true,
      () => {
        loggedOut = true;
        onLoggedOut();
      },
    );
  } catch (error) {
    if (loggedOut) return 'loggedOut';
    log.error('Error getting temporary file name: ', error);
    showDownloadFailure(params.fileName);
    return 'ended';
  }
  if (loggedOut) return 'loggedOut';
  if (name === '') {
    alerts.alert('Fel vi hämtning av PDF', 'Kunde inte hämta url till PDF', [{ text: 'OK' }]);
    return 'ended';
  }

  let path: string;
  try {
    path = sharedCopyUri(files.documentDirectory, params.fileName);
    await downloadWholePdf(temporaryFileUrl(state, name), path);
  } catch (error) {
    log.error('Error downloading file for sharing: ', error);
    showDownloadFailure(params.fileName);
    return 'ended';
  }
  try {
    await shareSheet.shareFile(path, { dialogTitle: shareDialogTitle, mimeType: pdfMimeType });
  } catch (error) {
    log.error('Error sharing file: ', error);
    showDownloadFailure(params.fileName);
  }
  return 'ended';
}
