// The supervisor screens as routes; each screen's route lives beside its own code.
export { supervisorTaskDetailsRoute } from './details/route.tsx';
export { supervisorTaskStaticDataRoute } from './statistics/route.tsx';
