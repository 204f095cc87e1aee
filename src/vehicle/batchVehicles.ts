// What the two batch choosers share: the check kind's label and the VIN search over their vehicle list.
import { asList, asMap, type JsonMap } from '../services/model/json.ts';

/** "检查项：" of a check kind: "1" vehicle, "2" certificate, any other value key. */
export const checkTypeLabel = (checkType: string): string => (checkType === '1' ? '车辆检查' : checkType === '2' ? '合格证检查' : '钥匙检查');

/** Keeps the vehicles whose VIN holds t (case-sensitive; a numeric VIN only when it equals t); changes the map in place. */
export function vagueSerch(map: JsonMap, t: string): JsonMap {
  map.voList = asList(map.voList).filter((v) => {
    const vin = asMap(v)?.vin;
    if (typeof vin === 'string') return vin.includes(t);
    if (typeof vin === 'number') return String(vin) === t;
    return false;
  });
  return map;
}
