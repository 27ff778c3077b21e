import type { HostInitialParams } from './startup';

/** The two screens of the stack and their parameters. */
export type RootStackParamList = {
  DAVuvPage: HostInitialParams;
  PdfPage: { [parameter: string]: unknown } | undefined;
};
