// The vehicle-inspection screens as routes; each screen's route lives beside its own code.
export { taskDetailsRoute, type taskDetailsArgs } from './taskDetails/route.tsx';
export { vehicleTaskStaticDataRoute } from './staticData/route.tsx';
export { vehicleAnswerRoute, type vehicleAnswerArgs } from './vehicleAnswer/route.tsx';
export { batchPubSelectRoute, type batchSelectArgs } from './batchAnswer/route.tsx';
export { batchPhotoSelectRoute } from './batchPhoto/route.tsx';
