/*
 * Draws a small demo page that reads a value from the current route's arguments and closes itself
 * through the navigator with a result.
 */
import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../platform/navigatorContext.ts';
import './shell.css';

/** Demonstration page of route "/detail": shows the "title" it is given and returns "okok". */
export function detailTask() {
  return <DetailTaskView />;
}

function DetailTaskView() {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const args = (route?.settings.arguments ?? null) as Record<string, string> | null;
  // Without a route, arguments or a title this is undefined, and the page prints "null".
  const title = args?.['title'];
  return (
    <div className="demo-page">
      <header className="demo-header">路由设置</header>
      <div className="demo-body">
        <div>这是传递值{String(title ?? null)}</div>
        <button onClick={() => nav.pop('okok')}>返回按钮</button>
      </div>
    </div>
  );
}
