// The device's position, as the app last had it.
import { bridge, startPage } from '../lib/common';
import { byId, rows, show } from '../lib/dom';

async function showLocation(): Promise<void> {
  // Settling turns a failed call into a value, so the failure can be shown as a row instead of
  // rejecting.
  const [answer] = await Promise.allSettled([bridge.getLocation()]);
  if (answer.status === 'rejected') return show('location', ...rows([['Position', answer]]));
  // An answer that arrives can still carry isError, so it is shown beside the coordinates.
  const { latitude, longitude, isError } = answer.value;
  show(
    'location',
    ...rows([
      ['Latitud', latitude],
      ['Longitud', longitude],
      ['Fel', isError],
    ]),
  );
}

startPage({ title: 'Position', requiresLogin: true }, async () => {
  byId('refresh').addEventListener('click', () => void showLocation());
  await showLocation();
});
