import type { RouteTable } from '../platform/navigator.tsx';
import { loginMail } from './login/loginMail.tsx';
import { detailTask } from './detailTask.tsx';
import { appNavBarPage } from './navBar/appNavBarView.tsx';

/** Every page that can be opened by name. */
export const routes: RouteTable = {
  '/': () => loginMail(),
  '/detail': () => detailTask(),
  '/index': () => appNavBarPage(),
};
