import { useEffect } from 'react';

import type { PdfViewProps } from './types';

/**
 * The PDF view in the browser: its own PDF viewer in a frame. A frame shows whatever the server
 * answers, so the address is asked once more (HEAD): like the phone's view, which fails on an
 * answer outside 200–299, a failed answer is reported as a load failure.
 */
export function PdfView({ url, backgroundColor, onError }: PdfViewProps) {
  useEffect(() => {
    const controller = new AbortController();
    fetch(url, { method: 'HEAD', signal: controller.signal }).then(
      (answer) => {
        if (!answer.ok) onError?.(new Error(`DownloadFailed:${url} (${answer.status})`));
      },
      (error: unknown) => {
        if (!controller.signal.aborted) onError?.(error);
      },
    );
    return () => controller.abort();
  }, [url, onError]);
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
