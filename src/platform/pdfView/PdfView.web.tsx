import type { PdfViewProps } from './types';

/** The PDF view in the browser: its own PDF viewer in a frame. */
export function PdfView({ url, backgroundColor }: PdfViewProps) {
  return (
    <iframe
      title="PDF"
      src={url}
      style={{
        flex: 1,
        border: 0,
        width: '100%',
        height: '100%',
        backgroundColor,
      }}
    />
  );
}
