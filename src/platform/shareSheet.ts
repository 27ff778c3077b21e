/** The system share sheet. */
export type ShareSheet = {
  /** Opens the sheet on the file at `path` (a file URI); settles once the sheet has closed. */
  shareFile(path: string, options: { dialogTitle: string; mimeType: string }): Promise<void>;
};
