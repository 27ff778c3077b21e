/** Result codes by name; the service sends the texts, and five of them differ from their names. */
export const ResultCode = {
  BlockingMessage: 'BlockingMessage',
  NetworkConnectionError: 'NetworkConnectionError',
  ServerInternalError: 'ServerInternalError',
  NotAuthenticated: 'NotAuthenticated',
  NotLoggedIn: 'NotLoggedIn',
  HiddenAccount: 'HiddenAccount',
  LogicalError: 'LogicalError',
  OK: 'OK',
  OKWithWarning: 'OKWithWarning',
  TechnicalError: 'TechnicalError',
  ConversationIsClosed: 'ConversationIsClosed',
  ResidentAlreadyInDropInQueue: 'ResidentAlreadyInDropInQueue',
  GivenOfferNotPossible: 'GivenOfferNotPossible',
  FormIsNotEditable: 'ResultCodeFormIsNotEditable',
  FormAnswerAlreadySaved: 'ResultCodeFormAnswerAlreadySaved',
  BookingAlreadySaved: 'ResultCodeBookingAlreadySaved',
  EPOrderAlreadySaved: 'ResultCodeEPOrderAlreadySaved',
  ResidentNotInSPAR: 'ResultCodeResidentNotInSPAR',
} as const;
/**
 * A union of the texts on the right-hand side, not of the key names: 'ResultCodeFormIsNotEditable'
 * belongs to it, 'FormIsNotEditable' does not. Without the as const above it would widen to
 * string.
 */
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

/** The login is gone. */
export function isLoggedOutResultCode(code: unknown): boolean {
  // The strict comparison takes any input, so a missing code, null or a number gives false and the
  // caller need not check the type first.
  return code === ResultCode.NotLoggedIn || code === ResultCode.NotAuthenticated;
}
