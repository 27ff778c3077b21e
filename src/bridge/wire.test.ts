import type { AppCatalogue, MessageName, NameOfKind } from './catalogue';
import { decodeReply, encodeReply, jsonText, type FunctionReplies, type MessageArgs } from './wire';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

describe('the wire contract', () => {
  it('types exactly the catalogued messages, and replies for exactly its functions', () => {
    // Checked by the type checker: a message added to one side only makes these false.
    const covered: [
      Same<keyof MessageArgs, MessageName>,
      Same<keyof FunctionReplies, NameOfKind<AppCatalogue, 'function'>>,
    ] = [true, true];
    expect(covered).toEqual([true, true]);
  });

  it.each([
    ['ASCII', { loginSessionId: 'abc' }, '{"loginSessionId":"abc"}'],
    ['Latin-1, one character per byte', 'Örebro', '"Örebro"'],
    ['beyond Latin-1, as a JSON escape', 'pris 5 €', '"pris 5 \\u20ac"'],
    ['null', null, 'null'],
    // Long replies are handed to btoa first and escaped when it refuses.
    ['long, Latin-1', 'å'.repeat(5000), `"${'å'.repeat(5000)}"`],
    ['long, beyond Latin-1 at its end', 'å'.repeat(5000) + '€', `"${'å'.repeat(5000)}\\u20ac"`],
  ])('a reply travels and reads back: %s', (_, value, travelled) => {
    const text = jsonText(value);
    expect(decodeReply(encodeReply(text))).toBe(travelled);
    expect(JSON.parse(decodeReply(encodeReply(text)))).toEqual(value);
  });
});
