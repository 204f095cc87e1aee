/*
 * Builds the requests for tasks, questions and check statistics, and returns each request's
 * promise without looking at the reply. Reads take their values from the map by fixed key names
 * and pass them through q into the URL, so a missing key travels as the text "null" instead of
 * failing here. Answers are posted as request data, either one map or a whole list.
 */
import { getSettings } from '../../platform/settings.ts';
import { DioMethod, DioUtil } from '../http/DioUtil.ts';
import { q } from './query.ts';

type Map = Record<string, unknown>;
const json = { contentType: 'application/json' };
const base = () => getSettings().apiBaseUrl;

/** Task and questionnaire endpoints. */
export class appTask {
  getAppTaskDailog(): Promise<unknown> {
    return new DioUtil().request(`${base()}/appManage/tip`, { method: DioMethod.get });
  }

  getOfflineList(): Promise<unknown> {
    return new DioUtil().request(`${base()}/appTask/offlineList`, { method: DioMethod.get });
  }

  receiveTask(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appManage/receive?parentTaskNo=${q(map, 'parentTaskNo')}`, { method: DioMethod.get });
  }

  getCheckStatistics(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/supervisor/check/statisticsApp?id=${q(map, 'id')}`, { method: DioMethod.get });
  }

  getOneSupervisor(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appTask/oneSupervisor?id=${q(map, 'id')}`, { method: DioMethod.get });
  }

  getBatchQuesView(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/batchVehicle?ids=${q(map, 'ids')}&checkType=${q(map, 'checkType')}`, {
      method: DioMethod.get,
    });
  }

  getVehicleAnswer(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/vehicle?id=${q(map, 'id')}&taskType=${q(map, 'taskType')}`, {
      method: DioMethod.get,
    });
  }

  getBatchQues(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/batchAnswerList?id=${q(map, 'id')}&checkType=${q(map, 'checkType')}`, {
      method: DioMethod.get,
    });
  }

  getBatchPhoto(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/batchTakingList?id=${q(map, 'id')}&checkType=${q(map, 'checkType')}`, {
      method: DioMethod.get,
    });
  }

  getOneVehicle(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appTask/oneVehicle?id=${q(map, 'id')}&taskStatus=${q(map, 'taskStatus')}`, {
      method: DioMethod.get,
    });
  }

  /**
   * The map's id goes out under the name taskId, unlike the other reads here, which keep the key's
   * own name.
   */
  getVichCheckStatistics(map: Map): Promise<unknown> {
    let url = `${base()}/vehicleCheck/vehicleStaticApp?taskId=${q(map, 'id')}`;
    // Tested before q is used, because q would turn an absent bank into the text "null". Only null
    // and undefined leave the parameter out: id 5 with bankId 0 still gives taskId=5&bankId=0.
    if (map.bankId !== undefined && map.bankId !== null) url += `&bankId=${q(map, 'bankId')}`;
    return new DioUtil().request(url, { method: DioMethod.get });
  }

  /**
   * The list itself is the request data, not wrapped in a map. putBatchQuest sends the same
   * request, so a change of path or options has to be made in both.
   */
  supervisorPutAnswer(list: unknown[]): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/batchAnswer`, { method: DioMethod.post, data: list, options: { method: 'post', ...json } });
  }

  putAnswer(map: Map): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/answer`, { method: DioMethod.post, data: map });
  }

  putBatchQuest(list: unknown[]): Promise<unknown> {
    return new DioUtil().request(`${base()}/appQuestion/batchAnswer`, { method: DioMethod.post, data: list, options: { method: 'post', ...json } });
  }
}
