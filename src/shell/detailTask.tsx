/*
 * Shows how a route receives an argument and gives back a result. The view reads the title from
 * the settings of the route it is drawn in, and its button pops that route with a fixed text.
 */
import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../platform/navigatorContext.ts';

/** Demonstration page of route "/detail": shows the "title" it is given and returns "okok". */
export function detailTask() {
  // Calls no hook itself; the contexts are read in the component, where React allows it.
  return <DetailTaskView />;
}

function DetailTaskView() {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const args = (route?.settings.arguments ?? null) as Record<string, string> | null;
  // Missing arguments or a missing title end up as the word "null" on the page, not as an error.
  const title = args?.['title'];
  return (
    <div style={{ background: '#fff', position: 'absolute', inset: 0 }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f44336', color: '#fff', fontSize: 20 }}>
        路由设置
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: 'calc(100% - 56px)' }}>
        <div>这是传递值{String(title ?? null)}</div>
        <button onClick={() => nav.pop('okok')}>返回按钮</button>
      </div>
    </div>
  );
}
