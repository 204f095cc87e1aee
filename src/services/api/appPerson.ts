/*
 * Turns each call into one request on a new DioUtil and returns its promise as it is, so the
 * answer's shape and any failure are left to the caller.
 */
import { getSettings } from '../../platform/settings.ts';
import { DioMethod, DioUtil } from '../http/DioUtil.ts';
import { q } from './query.ts';

type Map = Record<string, unknown>;
const json = { method: 'post', contentType: 'application/json' };
/**
 * A function, not a constant, so the settings are asked at each request and no address is fixed at
 * load.
 */
const base = () => getSettings().apiBaseUrl;

/** Sign-in, profile, location, count and task-list endpoints. */
export class appPerson {
  getLocationAddress(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appManage/getLocationAddress`, { method: DioMethod.post, data: map, options: json });
  }

  getIndexEdgeCount(): Promise<unknown> {
    return new DioUtil().request(`${base()}/appManage/count`, { method: DioMethod.get });
  }

  getAppTaskList(map: Map): Promise<unknown> {
    // Only these three keys of the map are sent; a fourth, say a page number, would be dropped
    // unless added to this address.
    return new DioUtil().request(
      `${base()}/appTask/list?taskType=${q(map, 'taskType')}&taskStatus=${q(map, 'taskStatus')}&offline=${q(map, 'offline')}`,
      { method: DioMethod.get },
    );
  }

  getUserInfo(): Promise<unknown> {
    return new DioUtil().request(`${base()}/system/user/profile`, { method: DioMethod.get });
  }

  getPolicy(): Promise<unknown> {
    return new DioUtil().request(`${base()}/open/app/policy`, { method: DioMethod.get });
  }

  handleLogin(map: Map): Promise<unknown> {
    // The one request here that passes withoutToken.
    return new DioUtil().request(`${base()}/open/app/login`, { method: DioMethod.post, data: map, options: { withoutToken: true } });
  }

  updataPassword(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appManage/change`, { method: DioMethod.post, data: map });
  }
}
