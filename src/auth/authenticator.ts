import { createLogger } from '@/log';
import type { HandlerRegistry } from '@/bridge';
import { ports } from '@/platform';

const log = createLogger('auth');

/** Login session types; the numbers are those of the page's login method and the app state. */
export enum LoginSessionTypeEnum {
  FrejaID = 2,
  BankIDOnFile = 3,
  MobileBankID2 = 4,
  MobileBankID3 = 5,
  MobileBankIDTest = 6,
}

/** The e-ID's name for the user; every type but Freja eID and BankID on file is mobile BankID. */
export function loginSessionTypeToString(type: unknown): string {
  if (type === LoginSessionTypeEnum.FrejaID) return 'Freja eID';
  if (type === LoginSessionTypeEnum.BankIDOnFile) return 'BankID på fil';
  return 'Mobilt BankID';
}

export function authenticatorFailureText(type: unknown): string {
  return (
    `Kunde inte starta ${loginSessionTypeToString(type)} på denna enhet.\n\n` +
    'För att logga in på annan enhet, gå till inloggningsmenyn som nås via högra delen av inloggningsknappen.'
  );
}

const unreserved = /^[A-Za-z0-9\-_.!~*'()]$/;
const hex = (byte: number) => '%' + byte.toString(16).toUpperCase().padStart(2, '0');

/**
 * Every character but letters, digits and - _ . ! ~ * ' ( ) as its UTF-8 bytes in %XX form. A lone
 * surrogate, which has no UTF-8 form, is written as U+FFFD rather than failing.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (unreserved.test(ch)) {
      out += ch;
      continue;
    }
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out += hex(cp);
    else if (cp < 0x800) out += hex(0xc0 | (cp >> 6)) + hex(0x80 | (cp & 63));
    else if (cp < 0x10000)
      out += hex(0xe0 | (cp >> 12)) + hex(0x80 | ((cp >> 6) & 63)) + hex(0x80 | (cp & 63));
    else
      out +=
        hex(0xf0 | (cp >> 18)) +
        hex(0x80 | ((cp >> 12) & 63)) +
        hex(0x80 | ((cp >> 6) & 63)) +
        hex(0x80 | (cp & 63));
  }
  return out;
}

/**
 * The link that starts the e-ID app for `type`, or the empty text when there is none to open.
 * Both tokens are percent-encoded, so a token cannot add parameters to the link or cut it short.
 */
export function authenticatorLink(
  token: string | undefined,
  type: unknown,
  bankIdLinkOrigin: string,
): string {
  if (token === undefined) return '';
  switch (type) {
    case LoginSessionTypeEnum.BankIDOnFile:
    case LoginSessionTypeEnum.MobileBankID3:
    case LoginSessionTypeEnum.MobileBankIDTest:
      return `${bankIdLinkOrigin}/?autostarttoken=${percentEncode(token)}&redirect=null`;
    case LoginSessionTypeEnum.FrejaID:
      return `frejaeid://bindUserToTransaction?transactionReference=${percentEncode(token)}`;
    default:
      return '';
  }
}

function showFailure(text: string): void {
  ports().alerts.alert(text, '', [{ text: 'OK' }]);
}

/**
 * Asks the system to open `link`; when it reports later that nothing took it, the error is
 * logged and the failure alert shown. False when the link was refused at once.
 */
export function launchUrl(link: string, failureText: string): boolean {
  if (link === '') return false;
  let opening: Promise<void>;
  try {
    opening = ports().linking.openURL(link);
  } catch {
    return false;
  }
  opening.catch((error: unknown) => {
    log.error('', error);
    showFailure(failureText);
  });
  return true;
}

/** Opens the e-ID app for a login on this phone; false, after the failure alert, when it cannot. */
export function startLocalAuthentication(token: string | undefined, type: unknown): boolean {
  const link = authenticatorLink(token, type, ports().settings.bankIdLinkOrigin);
  const failureText = authenticatorFailureText(type);
  if (launchUrl(link, failureText)) return true;
  showFailure(failureText);
  return false;
}

/** The args of LaunchAuthenticator: an object with the token and the type; anything else has neither. */
function launchArgs(args: unknown): { token: string | undefined; type: unknown } {
  if (args === undefined || args === null) throw new Error('LaunchAuthenticator without args');
  if (typeof args !== 'object') return { token: undefined, type: undefined };
  const { AutoStartToken, LoginSessionType } = args as Record<string, unknown>;
  // An empty token has nothing for the e-ID app to start.
  const token =
    typeof AutoStartToken === 'string' && AutoStartToken !== '' ? AutoStartToken : undefined;
  return { token, type: LoginSessionType };
}

export function registerAuthenticatorHandlers(registry: HandlerRegistry): void {
  registry.addAction('LaunchAuthenticator', ({ args }) => {
    const { token, type } = launchArgs(args);
    startLocalAuthentication(token, type);
  });
}
