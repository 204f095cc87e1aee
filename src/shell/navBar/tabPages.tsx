import type { ReactNode } from 'react';
import { homePageView } from '../home/HomePageView.tsx';
import { todoTaskView } from '../../offline/TodoTaskView.tsx';

// Interim tab page until the personal centre exists.
function TitledPage({ title }: { title: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
      <h1 style={{ margin: 0, height: 48, lineHeight: '48px', textAlign: 'center', fontSize: 17, background: '#3F87FA', color: '#fff' }}>{title}</h1>
    </div>
  );
}

export const tabPages: Array<() => ReactNode> = [() => homePageView(), () => todoTaskView(), () => <TitledPage title="我的" />];
