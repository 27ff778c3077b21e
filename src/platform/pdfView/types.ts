/** The one contract of the PDF view, whichever platform draws it. */
export type PdfViewProps = {
  /** The document's address; fetched as it is, without the service's headers. */
  url: string;
  /** Shown where the document does not cover the view. */
  backgroundColor: string;
  /** A load failure, after the view has removed what it kept of the document. */
  onError?(error: unknown): void;
};
