import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { getSettings } from '../../platform/settings.ts';

/** A plain client: no token, no handlers, no time-outs. */
export function plainClient(): AxiosInstance {
  return axios.create({ validateStatus: (s) => s >= 200 && s <= 299 });
}

/** The public policy endpoint, on a client of its own. */
export class openApi {
  constructor(readonly dio: AxiosInstance) {}

  openGetPolicy(): Promise<AxiosResponse> {
    return this.dio.get(`${getSettings().apiBaseUrl}/open/app/policy`);
  }
}
