import type { ReactNode } from 'react';
import { homePageView } from '../home/HomePageView.tsx';
import { todoTaskView } from '../../offline/TodoTaskView.tsx';
import { myStatusView } from '../personal/MyStatusView.tsx';

/** The three tab pages, in tab order; each call makes a new page. */
export const tabPages: Array<() => ReactNode> = [() => homePageView(), () => todoTaskView(), () => myStatusView()];
