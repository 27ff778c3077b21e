import type { PdfStackParamList } from '@/documents';
import type { HostStackParamList } from '@/host/params';

/** The two screens of the stack and their parameters. */
export type RootStackParamList = HostStackParamList & PdfStackParamList;
