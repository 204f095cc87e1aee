import type { RouteTable } from '../platform/navigator.tsx';
import { loginMail } from './login/loginMail.tsx';
import { detailTask } from './detailTask.tsx';
import { appNavBarPage } from './navBar/appNavBarView.tsx';
import { vehicleTaskListPage } from './taskLists/TaskListView.tsx';
import { feedbackPage, myAccountPage, myUpdataPage, selftPage } from './personal/pages.tsx';

/** Every page that can be opened by name. */
export const routes: RouteTable = {
  '/': () => loginMail(),
  '/detail': () => detailTask(),
  '/index': () => appNavBarPage(),
  '/myAccount': () => myAccountPage(),
  '/myUpdata': () => myUpdataPage(),
  '/vehicleTaskList': () => vehicleTaskListPage(),
  '/self': () => selftPage(),
  '/feedback': () => feedbackPage(),
};
