import type { ReactNode } from 'react';

// Interim tab pages until the home page, the offline list and the personal centre exist.
function TitledPage({ title }: { title: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
      <h1 style={{ margin: 0, height: 48, lineHeight: '48px', textAlign: 'center', fontSize: 17, background: '#3F87FA', color: '#fff' }}>{title}</h1>
    </div>
  );
}

export const tabPages: Array<() => ReactNode> = [
  () => <TitledPage title="首页" />,
  () => <TitledPage title="离线任务" />,
  () => <TitledPage title="我的" />,
];
