/** The one contract of the PDF view, whichever platform draws it. */
export type PdfViewProps = {
  /** The document's address; fetched as it is, without the service's headers. */
  url: string;
  /** Shown where the document does not cover the view. */
  backgroundColor: string;
  /** A load failure; the view shows its own error, this only reports it. */
  onError?(error: unknown): void;
};
