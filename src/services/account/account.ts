// What the device keeps for one account. A field phone is shared: what one inspector stored (the
// answers kept per question and bank, the address of the photo stamp) is neither shown to nor
// sent by another account signed in on it, and is found again when its account signs in.
import { SharedPreferences } from '../../platform/prefs.ts';

/** The account signed in on the device: the user name the last accepted sign-in kept; null when signed out. */
export function signedInAccountNow(): string | null {
  return SharedPreferences.now().getString('username');
}

// --- the stamp's address ---------------------------------------------------------------------

/** Whose address "location" holds: the account signed in when it was obtained. */
const LOCATION_ACCOUNT = 'location_account';

/** Printed by the stamp while no address is known for the account signed in. */
export const NO_LOCATION = '位置未获取';

/** Keeps the address obtained for the account's position, unless another account has signed in since. */
export async function keepLocation(address: string, account: string | null): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  if (account === null || account !== prefs.getString('username')) return false;
  await prefs.setString('location', address);
  await prefs.setString(LOCATION_ACCOUNT, account);
  return true;
}

/** The address of the account signed in; null when none was obtained for it (or nobody is signed in). */
export async function locationOfSignedIn(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  const account = prefs.getString('username');
  const address = prefs.getString('location');
  return account !== null && address !== null && prefs.getString(LOCATION_ACCOUNT) === account ? address : null;
}

/** Sign-out: the address goes with its account. */
export async function forgetLocation(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.remove('location');
  await prefs.remove(LOCATION_ACCOUNT);
}

// --- answers kept per question and bank ------------------------------------------------------

/** Whose answers the keys "question id-bank id" hold now. */
const KEPT_ACCOUNT = 'kept_answers_account';
/** The kept answers of the accounts not signed in: account to (key to value). */
const KEPT_ASIDE = 'kept_answers_aside';

/** A key "question id-bank id": no other preference key holds a "-". */
export function isKeptAnswerKey(key: string): boolean {
  return /^[^-]+-./.test(key);
}

function parsedAside(text: string | null): Record<string, Record<string, string>> {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Record<string, string>>) : {};
  } catch {
    return {};
  }
}

/**
 * The preferences with the answers kept for the account signed in. The keys keep their names:
 * when another account has signed in since they were written, the answers under them are set
 * aside for their account and the signed-in account's own are put back. Keys that no account
 * was recorded for (written before accounts were) are the signed-in account's.
 */
export function keptAnswerPrefs(): Promise<SharedPreferences> {
  // one change-over at a time: the bank list asks for every bank at once
  const next = switching.then(putBackKeptAnswers);
  switching = next.catch(() => undefined);
  return next;
}

let switching: Promise<unknown> = Promise.resolve();

async function putBackKeptAnswers(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  const account = prefs.getString('username');
  if (account === null) return prefs;
  const holder = prefs.getString(KEPT_ACCOUNT);
  const aside = parsedAside(prefs.getString(KEPT_ASIDE));
  if (holder !== account) {
    if (holder !== null) {
      const theirs: Record<string, string> = { ...aside[holder] };
      for (const key of prefs.getKeys().filter(isKeptAnswerKey)) theirs[key] = prefs.getString(key) as string;
      if (Object.keys(theirs).length) aside[holder] = theirs;
      // kept aside before any key goes: a write refused half-way (a full storage) loses none
      await prefs.setString(KEPT_ASIDE, JSON.stringify(aside));
      for (const key of prefs.getKeys().filter(isKeptAnswerKey)) await prefs.remove(key);
    }
    await prefs.setString(KEPT_ACCOUNT, account);
  }
  const own = aside[account];
  if (own) {
    // after a put-back cut short, only the keys not back yet: one written since is newer
    for (const [key, value] of Object.entries(own)) if (!prefs.containsKey(key)) await prefs.setString(key, value);
    delete aside[account];
    await prefs.setString(KEPT_ASIDE, JSON.stringify(aside));
  }
  return prefs;
}
