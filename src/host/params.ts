import type { PdfStackParamList } from '@/documents';
import type { PushMessage } from '@/platform/pushMessaging';

/** The initial parameters of the host screen, fixed by the root at start-up. */
export type HostInitialParams = {
  initialNotificationData?: PushMessage['data'];
  linkedUrl: string | null;
  resumeWithUrl: string | null;
};

/** The screens of the stack: the host screen, and the PDF screen it opens above itself. */
export type HostStackParamList = { DAVuvPage: HostInitialParams } & PdfStackParamList;
