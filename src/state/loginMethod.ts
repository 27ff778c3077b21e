import { isPlainObject } from '@/records/conventions';

/**
 * The page's login-method object, kept whole. The app reads two of its fields, as the page sent
 * them: `IsOtherDevice` as a truth value, `LoginSessionType` through `sessionTypeOf`.
 */
export type LoginMethod = {
  IsOtherDevice?: unknown;
  LoginSessionType?: unknown;
  [field: string]: unknown;
};

/** A login method as the page hands it over: an object, kept whole, or null; anything else is none. */
export function readLoginMethod(value: unknown): LoginMethod | null | undefined {
  return isPlainObject(value) || value === null ? value : undefined;
}

/** A login session type as the page sent it: a number, or null, which is handed back as null. */
export function sessionTypeOf(value: unknown): number | null | undefined {
  return typeof value === 'number' || value === null ? value : undefined;
}
