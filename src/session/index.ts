export {
  registerSessionHandlers,
  registerSessionScreenHandlers,
  type SessionHost,
  type SubjectAppearance,
} from './handlers';
export { useLastAgentType } from './useLastAgentType';
