import type { RouteTable } from '../platform/navigator.tsx';
import { lazyBuilder } from '../platform/lazyPage.tsx';
import { loginMail } from './login/loginMail.tsx';

const personal = () => import('./personal/pages.tsx');

/** Every page that can be opened by name. The sign-in page is in the first script; every other page is fetched when first opened. */
export const routes: RouteTable = {
  '/': () => loginMail(),
  '/detail': lazyBuilder(() => import('./detailTask.tsx').then((m) => m.detailTask)),
  '/index': lazyBuilder(() => import('./navBar/appNavBarView.tsx').then((m) => m.appNavBarPage)),
  '/myAccount': lazyBuilder(() => personal().then((m) => m.myAccountPage)),
  '/myUpdata': lazyBuilder(() => personal().then((m) => m.myUpdataPage)),
  '/vehicleTaskList': lazyBuilder(() => import('./taskLists/TaskListView.tsx').then((m) => m.vehicleTaskListPage)),
  '/self': lazyBuilder(() => personal().then((m) => m.selftPage)),
  '/feedback': lazyBuilder(() => personal().then((m) => m.feedbackPage)),
};
