export { registerDocumentsScreenHandlers, type DocumentsHost } from './handlers';
export type { PdfPageParams, PdfStackParamList } from './pdfPageParams';
