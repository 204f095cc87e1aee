import { AppRoute } from '../../platform/navigator.tsx';
import { lazyPage } from '../../platform/lazyPage.tsx';

export interface vehicleAnswerArgs {
  vin: string;
  bankName: string;
  /** The vehicle-detail record's id, sent as the query key "id". */
  detailId: string;
  /** 1 vehicle, 2 certificate, 3 key. */
  checkType: number;
  onBack: () => void;
}

const VehicleAnswerPage = lazyPage(() => import('./VehicleAnswerView.tsx'));

/** The questionnaire of one vehicle, "答题". */
export function vehicleAnswerRoute(args: vehicleAnswerArgs): AppRoute {
  return new AppRoute({ builder: () => <VehicleAnswerPage {...args} />, settings: { name: 'vehicleAnswer', arguments: args } });
}
