import { configureCos } from '../../platform/cos.ts';
import { getSettings } from '../../platform/settings.ts';

/** Configures the upload client from the settings; every upload relies on it. */
export function configureObjectStorage(): void {
  configureCos(getSettings().cos);
}
