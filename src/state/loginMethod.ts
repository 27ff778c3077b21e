/** The page's login-method object, kept whole; the app reads two of its fields. */
export type LoginMethod = {
  IsOtherDevice?: boolean;
  LoginSessionType?: number | null;
  [field: string]: unknown;
};
