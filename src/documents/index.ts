export { registerDocumentsScreenHandlers, type DocumentsHost } from './handlers';
export type { PdfPageParams, PdfStackParamList } from './pdfPageParams';
export { removeOldSharedCopies } from './sharedCopies';
export { showDownloadFailure } from './sharePdf';
export { LazyPdfPage } from './lazyPdfPage';
