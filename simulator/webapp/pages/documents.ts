// Documents, an invitation letter, a meeting file and receipts: the app fetches and shows them.
import type { ShowPdfArgs } from '@vantora/bridge-client';

import {
  demoFiles,
  demoReceipts,
  unknownDocumentId,
  unknownReceiptId,
  type DemoFile,
} from '../../service/demoData';
import { bridge, logEvent, startPage } from '../lib/common';
import { h, show } from '../lib/dom';

/**
 * Needs a name for each kind of file that `showArgs` handles.
 */
const kindNames = {
  document: 'Dokument',
  invitationLetter: 'Kallelse',
  meetingFile: 'Fil från videomöte',
};

/**
 * Puts the file's id in the field that belongs to its kind, which is how the request tells the
 * kinds apart. There is no default case, so a new kind needs its own case here.
 */
function showArgs(file: DemoFile): ShowPdfArgs {
  switch (file.kind) {
    case 'document':
      return { FileName: file.FileName, DocumentIssueItemID: file.id };
    case 'invitationLetter':
      // The letter's id goes in its own field, and the document id is sent as an explicit null.
      return {
        FileName: file.FileName,
        DocumentIssueItemID: null,
        InvitationLetterIssueItemID: file.id,
      };
    case 'meetingFile':
      // A meeting file is named by two values, its own id and that of the group meeting; a missing
      // meeting id is sent as null.
      return {
        FileName: file.FileName,
        FileGUID: file.id,
        GroupMeetingID: file.groupMeetingId ?? null,
      };
  }
}

/**
 * Used both for the listed files and for the faulty requests below. It does not wait for an
 * outcome, so the log line records the request only.
 */
function showPdf(args: ShowPdfArgs): void {
  bridge.showPDF(args);
  logEvent(`Bad appen visa ${args.FileName}`);
}

startPage({ title: 'Dokument', requiresLogin: true }, (session) => {
  // Files are chosen by the person acted for, not by who is logged in, so switching person changes
  // this list. The receipts further down are not filtered.
  const files = demoFiles.filter((f) => f.ownerProfileId === session!.subjectId);
  // `show` gets either the one line saying that there are no documents or the files, never both.
  show(
    'files',
    ...(files.length === 0 ? [h('li', { class: 'meta' }, 'Inga dokument.')] : []),
    ...files.map((file) =>
      h(
        'li',
        {},
        h('strong', {}, file.title),
        h('div', { class: 'meta' }, `${kindNames[file.kind]} · ${file.FileName}`),
        h('button', { id: `show-${file.id}`, onclick: () => showPdf(showArgs(file)) }, 'Visa'),
      ),
    ),
  );
  show(
    'receipts',
    ...demoReceipts.map((receipt) =>
      h(
        'li',
        {},
        h('strong', {}, `${receipt.what}, ${receipt.amount}`),
        h('div', { class: 'meta' }, `Betalt ${receipt.paidAt} · ${receipt.FileName}`),
        h(
          'button',
          {
            id: `share-${receipt.PaymentIssueItemID}`,
            onclick: () => {
              bridge.sharePayment({
                FileName: receipt.FileName,
                PaymentIssueItemID: receipt.PaymentIssueItemID,
              });
              logEvent(`Bad appen dela ${receipt.FileName}`);
            },
          },
          'Dela kvittot',
        ),
      ),
    ),
  );
  // Requests that the demo data has no file for: an unknown document id, a file name without any
  // id, and an unknown receipt id. They make it possible to watch how the app answers each.
  show(
    'faults',
    h(
      'button',
      {
        id: 'show-unknown',
        class: 'secondary',
        onclick: () =>
          showPdf({ FileName: 'Finns inte.pdf', DocumentIssueItemID: unknownDocumentId }),
      },
      'Ett dokument som tjänsten inte har',
    ),
    h(
      'button',
      {
        id: 'show-without-id',
        class: 'secondary',
        onclick: () => showPdf({ FileName: 'Utan id.pdf' }),
      },
      'Ett dokument utan id',
    ),
    h(
      'button',
      {
        id: 'share-unknown',
        class: 'secondary',
        onclick: () =>
          bridge.sharePayment({ FileName: 'Saknas.pdf', PaymentIssueItemID: unknownReceiptId }),
      },
      'Ett kvitto som tjänsten inte har',
    ),
  );
});
