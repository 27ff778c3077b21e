import type { PushMessage } from '@/platform/pushMessaging';

import { notificationToast } from './toast';

describe('the toast for a foreground message', () => {
  it.each([
    [
      'title and body: the body alone',
      { title: 'Nytt', body: 'Du har ett meddelande' },
      'Du har ett meddelande',
    ],
    ['a body only', { body: 'Bara text' }, 'Bara text'],
    ['a title only', { title: 'Bara rubrik' }, 'Bara rubrik'],
    ['an empty body and a title', { title: 'Rubrik', body: '' }, 'Rubrik'],
    ['neither', {}, undefined],
    ['empty texts', { title: '', body: '' }, undefined],
  ])('%s', (_, notification, text) => {
    const toast = notificationToast({ notification }, 24);
    expect(toast).toEqual(
      text === undefined ? undefined : { type: 'info', text2: text, topOffset: 34 },
    );
  });

  it('shows nothing for a message without a notification', () => {
    expect(notificationToast({ data: { a: 'b' } } as PushMessage, 0)).toBeUndefined();
  });
});
