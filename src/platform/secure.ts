import { FlutterSecureStorage } from './secureStorage.ts';

/** The application's protected storage. */
export const secureStorage = new FlutterSecureStorage();
