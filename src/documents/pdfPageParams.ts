/** What the PDF screen is opened with. */
export type PdfPageParams = {
  /** The file address to show. */
  url: string;
  /** The title, and the name a shared copy is saved under. */
  fileName: string;
  /** The identifiers a fresh temporary name is asked for with, as the page sent them. */
  issueItemID?: unknown;
  fileGUID?: unknown;
  groupMeetingId?: unknown;
  /** Only true counts as true. */
  useOldInvitationLetterPath?: boolean;
};

/** The PDF screen's place in a screen stack. */
export type PdfStackParamList = { PdfPage: PdfPageParams };
