import { useEffect } from 'react';

import { handlerRegistry } from '@/bridge';
import { registerDocumentsScreenHandlers, type DocumentsHost } from '@/documents';
import { registerLocationScreenHandlers, type LocationHost } from '@/location';
import { registerNotificationScreenHandlers, type AgentSelectHost } from '@/notifications';
import { registerSessionScreenHandlers, type SessionHost } from '@/session';
import { registerVideoScreenHandlers, type VideoScreenHost } from '@/video';

import { registerHostScreenHandlers, type HostScreen } from './screenMessages';

/** What the handlers that act on the host screen need from it; every member stays the same. */
export type ScreenHosts = {
  screen: HostScreen;
  session: SessionHost;
  agentSelect: AgentSelectHost;
  video: VideoScreenHost;
  location: LocationHost;
  documents: DocumentsHost;
};

/**
 * Registers the handlers that act on the host screen once, when it is created. They reach the
 * screen through `hosts`, whose members read the screen's latest values when a message arrives.
 */
export function useScreenHandlers(hosts: ScreenHosts): void {
  const { screen, session, agentSelect, video, location, documents } = hosts;
  useEffect(() => {
    registerHostScreenHandlers(handlerRegistry, screen);
    registerSessionScreenHandlers(handlerRegistry, session);
    registerNotificationScreenHandlers(handlerRegistry, agentSelect);
    registerVideoScreenHandlers(handlerRegistry, video);
    registerLocationScreenHandlers(handlerRegistry, location);
    registerDocumentsScreenHandlers(handlerRegistry, documents);
  }, [screen, session, agentSelect, video, location, documents]);
}
