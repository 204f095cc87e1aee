// The sign-in values kept on the device, and the sign-in owed after a start without network.
import { unawaited } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { secureStorage } from '../../platform/secure.ts';
import type { AppNavigator } from '../../platform/navigator.tsx';
import { logError } from '../../platform/errors.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { DioUtil, RequestError } from '../../services/http/DioUtil.ts';
import { Toast } from '../../services/ui/Toast.ts';
import { plainText, replyOf } from '../../services/model/json.ts';

export type LoginBody = { code: string; username: string | null; password: string | null; uuid: string };

/** Text form of a map as the stored form keeps it: "{key: value, ...}". */
export function mapText(m: Record<string, unknown>): string {
  return '{' + Object.entries(m).map(([k, v]) => `${k}: ${String(v)}`).join(', ') + '}';
}

/** Shown when the browser refuses the protected storage (site data blocked). */
export const STORAGE_REFUSED = '无法在本设备上保存登录信息，请在浏览器设置中允许本站存储数据后重试';

/** The stored sign-in form as the automatic sign-in sends it; null when none is stored. */
export async function storedForm(): Promise<LoginBody | null> {
  const prefs = await SharedPreferences.getInstance();
  if (!(await secureStorage.containsKey({ key: 'login_form' }))) return null;
  return {
    code: prefs.getString('code'),
    username: prefs.getString('username'),
    password: await secureStorage.read({ key: 'password' }),
    uuid: prefs.getString('uuid'),
  } as LoginBody;
}

/**
 * Keeps the token and the form of an accepted sign-in; false (and said) when the device refuses.
 * Without "记住密码" the password and the form are not kept (nor one kept before): the user name
 * stays for the form, and the next start shows the sign-in page.
 */
export async function keepSignIn(token: unknown, body: LoginBody, remember = true): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  try {
    await prefs.setString('token', plainText(token));
    if (remember) await secureStorage.write({ key: 'login_form', value: mapText(body) });
    else await secureStorage.delete({ key: 'login_form' });
    await prefs.setString('code', String(body.code));
    await prefs.setString('username', String(body.username));
    if (remember) await secureStorage.write({ key: 'password', value: String(body.password) });
    else await secureStorage.delete({ key: 'password' });
    await prefs.setString('uuid', String(body.uuid));
    return true;
  } catch (e) {
    logError('保存登录信息失败', e);
    // a form kept without its password would sign in again with a wrong one
    await secureStorage.delete({ key: 'login_form' }).catch(() => undefined);
    Toast.showError(STORAGE_REFUSED);
    return false;
  }
}

// The sign-in owed since the frame was opened without the server: its cancel while it waits, and
// a count that tells a sign-in under way whether it was cancelled meanwhile.
let cancelWait: (() => void) | null = null;
let generation = 0;
const FIRST_RETRY_MS = 30_000;
const LAST_RETRY_MS = 5 * 60_000;

/**
 * Calls cb once the server may answer a sign-in again: at its next reply, when the network
 * returns, or, for the server behind a gateway or portal that the device reaches all along, after
 * a pause that doubles with each sign-in in a row that got no answer (misses), up to five minutes.
 */
export function whenServerAnswers(cb: () => void, misses: number): () => void {
  return DioUtil.onceReachable(cb, Math.min(FIRST_RETRY_MS * 2 ** misses, LAST_RETRY_MS));
}

/**
 * After a start that could not reach the server: signs in again in the background with the stored
 * form once the server can be reached. The server's refusal returns to the sign-in page, as the
 * logout signal does; no answer of the server (a gateway's or portal's page too) waits for the
 * next chance.
 */
export function signInWhenReachable(nav: AppNavigator, misses = 0): void {
  cancelOwedSignIn();
  const mine = generation;
  cancelWait = whenServerAnswers(() => {
    cancelWait = null;
    unawaited(signInInBackground(nav, mine, misses));
  }, misses);
}

/** Drops the owed sign-in: the sign-in page signs in itself. */
export function cancelOwedSignIn(): void {
  generation++;
  cancelWait?.();
  cancelWait = null;
}

async function signInInBackground(nav: AppNavigator, mine: number, misses: number): Promise<void> {
  const body = await storedForm();
  // signed out meanwhile: nothing is owed
  if (body === null || mine !== generation) return;
  let reply: unknown;
  try {
    reply = await new appPerson().handleLogin(body);
  } catch (e) {
    if (!(e instanceof RequestError)) throw e;
    if (mine !== generation) return;
    // no answer of the server is no refusal: the next chance tries again
    if (e.unanswered) signInWhenReachable(nav, misses + 1);
    else unawaited(nav.pushNamedAndRemoveUntil('/', () => false));
    return;
  }
  if (mine !== generation) return;
  const res = replyOf(reply);
  if (res.code === 200) await keepSignIn(res.data, body);
  else unawaited(nav.pushNamedAndRemoveUntil('/', () => false));
}
