import { panel, plain } from './devicePanel';

/** One thing the app asked of a device facility that the browser cannot do itself. */
export type DeviceRequest = { facility: string; request: string; detail?: unknown };

type Listener = (request: DeviceRequest) => void;

const requests: DeviceRequest[] = [];
const listeners = new Set<Listener>();

/** Keeps the request for the device panel, which shows what a phone would have done. */
export function recordDeviceRequest(request: DeviceRequest): void {
  requests.push(request);
  panel()?.request(request.facility, request.request, plain(request.detail));
  listeners.forEach((listener) => listener(request));
}

/** Every request so far, oldest first. */
export function deviceRequests(): readonly DeviceRequest[] {
  return requests;
}

/** Returns the unsubscribe function. */
export function onDeviceRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
