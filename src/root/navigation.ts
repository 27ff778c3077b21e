import type { PdfPageParams } from '@/documents/pdfPageParams';

import type { HostInitialParams } from './startup';

/** The two screens of the stack and their parameters. */
export type RootStackParamList = {
  DAVuvPage: HostInitialParams;
  PdfPage: PdfPageParams;
};
