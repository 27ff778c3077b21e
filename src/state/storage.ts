import { createLogger } from '@/log';
import { ports } from '@/platform';
import { isPlainObject } from '@/records/conventions';

import type { LoginMethod } from './loginMethod';

const log = createLogger('state');

export const lastEnvironmentNameKey = 'lastEnvironmentName';
export const storedSubjectKey = 'storedSubject';
export const resumableStateKey = 'ResumeStateRorIVO';
export const deviceIdentifierFileName = 'device.txt';

/** The subject the web application last acted for. */
export type StoredSubject = {
  sessionId: string;
  residentProfileID: number;
  agentType?: number;
};

/** What is needed to continue a login session after the operating system ended the app. */
export type ResumableState = {
  sessionId?: string;
  loginMethod?: LoginMethod | null;
  savedAtMs?: number;
  url?: string;
};

type Member = 'text' | 'number' | 'record';

function hasForm(value: unknown, form: Member): boolean {
  if (form === 'record') return isPlainObject(value);
  if (form === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'string';
}

/**
 * The stored record with only the members the app writes, each of its form: the store may have
 * been changed by someone else or an older app, and the page and the start-up read it back as if
 * this app had written it. A required member of another form makes the record unread; another
 * member of another form is left out, but null stays: the app writes the null the page gave.
 */
function decoded<T>(
  value: Record<string, unknown>,
  members: Record<string, [Member, boolean]>,
  failureText: string,
): T {
  const record: Record<string, unknown> = {};
  for (const [name, [form, required]] of Object.entries(members)) {
    const member = value[name];
    if (member !== undefined && (hasForm(member, form) || (member === null && !required)))
      record[name] = member;
    else if (required) throw new Error(`Stored ${name} is not a ${form}`);
    else if (member !== undefined) log.info(failureText, `its ${name} is not a ${form}; left out`);
  }
  return record as T;
}

/** What each record key of the store holds. */
type StoredRecords = {
  [storedSubjectKey]: StoredSubject;
  [resumableStateKey]: ResumableState;
};

/** The members of each stored record, with their forms and whether the record needs them. */
const storedMembers: {
  [K in keyof StoredRecords]: Record<keyof StoredRecords[K], [Member, boolean]>;
} = {
  [storedSubjectKey]: {
    sessionId: ['text', true],
    // Left out when the page's profile had none.
    residentProfileID: ['number', false],
    agentType: ['number', false],
  },
  [resumableStateKey]: {
    sessionId: ['text', false],
    loginMethod: ['record', false],
    savedAtMs: ['number', false],
    url: ['text', false],
  },
};

async function readRecord<K extends keyof StoredRecords>(
  key: K,
  failureText: string,
): Promise<StoredRecords[K] | null> {
  try {
    const text = await ports().store.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value)) throw new Error('Stored value is not a record');
    return decoded<StoredRecords[K]>(value, storedMembers[key], failureText);
  } catch (error) {
    log.info(failureText, error);
    return null;
  }
}

// Saves are started and not awaited; the store keeps them in order per key.
function save(key: string, text: string | null): void {
  const store = ports().store;
  const operation = text === null ? store.removeItem(key) : store.setItem(key, text);
  operation.catch((error: unknown) => log.info(`Error saving ${key} `, error));
}

export async function readLastEnvironmentName(): Promise<string | null> {
  try {
    return await ports().store.getItem(lastEnvironmentNameKey);
  } catch (error) {
    log.info('Error reading last environment name ', error);
    return null;
  }
}

export function saveEnvironmentName(name: string | null): void {
  save(lastEnvironmentNameKey, name);
}

export function readStoredSubject(): Promise<StoredSubject | null> {
  return readRecord(storedSubjectKey, 'Error reading stored subject ');
}

export function saveStoredSubject(subject: StoredSubject | null | undefined): void {
  save(
    storedSubjectKey,
    subject
      ? JSON.stringify({
          sessionId: subject.sessionId,
          residentProfileID: subject.residentProfileID,
          agentType: subject.agentType,
        })
      : null,
  );
}

export function readResumableState(): Promise<ResumableState | null> {
  return readRecord(resumableStateKey, 'Error reading resumable state ');
}

export function saveResumableState(state: ResumableState | null | undefined): void {
  save(
    resumableStateKey,
    state
      ? JSON.stringify({
          sessionId: state.sessionId,
          loginMethod: state.loginMethod,
          savedAtMs: state.savedAtMs,
          url: state.url,
        })
      : null,
  );
}

// One lookup per files port at a time, so overlapping callers never see two identifiers.
const pendingIdentifiers = new WeakMap<object, Promise<string>>();

/** The device identifier kept in "device.txt", made on first use. */
export function getDeviceIdentifier(): Promise<string> {
  const { files, random } = ports();
  const known = pendingIdentifiers.get(files);
  if (known) return known;

  const path = files.documentDirectory + deviceIdentifierFileName;
  const forget = () => {
    if (pendingIdentifiers.get(files) === lookup) pendingIdentifiers.delete(files);
  };
  const lookup = (async () => {
    if (await files.exists(path)) return files.readText(path);
    const identifier = random.randomUUID();
    // Not awaited: the caller has its identifier at once. A failed write leaves no trace,
    // so the next call makes another one.
    files.writeText(path, identifier).catch(forget);
    return identifier;
  })();
  lookup.catch(forget);
  pendingIdentifiers.set(files, lookup);
  return lookup;
}
