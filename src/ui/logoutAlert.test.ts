/*
 * Shows the alert on a memory device, which records it instead of drawing it, then answers it by
 * button or by dismissal. Either way the action must run exactly once.
 */
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';

import { showLogoutError } from './logoutAlert';

let device: MemoryDevice;
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});

describe('showLogoutError', () => {
  it.each([
    ['its button', (alert: MemoryDevice['alerts'][number]) => alert.press('OK')],
    ['its dismissal', (alert: MemoryDevice['alerts'][number]) => alert.dismiss()],
  ])('runs the action on %s', (_, answer) => {
    const action = jest.fn();
    showLogoutError(action);
    const [alert] = device.alerts;
    expect(alert).toMatchObject({ title: 'Utloggad', message: 'Du har blivit utloggad' });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['OK']);
    // Showing the alert must not run the action; only the answer below may.
    expect(action).not.toHaveBeenCalled();
    answer(alert!);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
