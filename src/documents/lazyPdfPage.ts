import { lazy } from 'react';

// The PDF screen, and what only it needs, is evaluated when a document is first opened rather
// than at start (on the web it is a chunk of its own).
export const LazyPdfPage = lazy(() =>
  import('./PdfPage').then((module) => ({ default: module.PdfPage })),
);
