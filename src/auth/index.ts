export { registerAuthenticatorHandlers } from './authenticator';
