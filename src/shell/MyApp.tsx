/*
 * Mounts the application and gives antd-mobile a renderer that works with React 19. runApp builds
 * one navigator from the route table, registers it through setAppNavigator, pushes "/" and only
 * then attaches the window's history and renders. MyApp places the page host and the loading host
 * inside the toast host.
 */
import { unstableSetRender, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../platform/navigator.tsx';
import { setAppNavigator } from '../platform/navigatorContext.ts';
import { ToastHost } from '../services/ui/ToastHost.tsx';
import { GlobalLoadingHost } from '../services/ui/loading.tsx';
import { routes } from './routes.tsx';
import { readBlob } from '../platform/files.ts';
import { setLocalPictureReader } from '../services/ui/PhotoPreview.tsx';
import './app.css';

// antd-mobile's imperative controls need a renderer under React 19
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: Root };
  // The root is kept on the container, so a second render into it reuses that root instead of
  // calling createRoot twice.
  c._reactRoot ??= createRoot(c);
  c._reactRoot.render(node);
  return async () => {
    // React objects to a root being unmounted synchronously during a render, so the unmount waits
    // for a later task.
    await new Promise((r) => setTimeout(r, 0));
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

export function MyApp({ nav }: { nav: AppNavigator }) {
  return (
    <ConfigProvider locale={zhCN}>
      <ToastHost>
        <NavigatorHost nav={nav} />
        <GlobalLoadingHost />
      </ToastHost>
    </ConfigProvider>
  );
}

/** Shows the application on route "/", the sign-in page. */
export function runApp(root: Root): void {
  setLocalPictureReader((path) => readBlob(path));
  const nav = new AppNavigator(routes);
  setAppNavigator(nav);
  nav.push(nav.routeFor('/'));
  nav.attachHistory(window);
  root.render(<MyApp nav={nav} />);
}
