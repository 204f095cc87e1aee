import { SharedPreferences } from './prefs.ts';

const DEVICE_KEY = 'device_id';

/** The device identifier: a random UUID made on first use and kept. */
export async function getDeviceId(): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  let id = prefs.getString(DEVICE_KEY);
  if (!id) {
    id = crypto.randomUUID();
    await prefs.setString(DEVICE_KEY, id);
  }
  return id;
}

export function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}
