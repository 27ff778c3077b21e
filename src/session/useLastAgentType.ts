import { useRef } from 'react';

/**
 * The host screen's `lastAgentType`: starts as the state's agent type when the screen is created,
 * then follows SetAgentType; never cleared. Pass it to `registerSessionScreenHandlers`.
 */
export function useLastAgentType(agentTypeAtCreation: unknown): { current: unknown } {
  return useRef<unknown>(agentTypeAtCreation);
}
