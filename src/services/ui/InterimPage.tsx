import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { InnerPage } from './InnerPage.tsx';

/** A screen not built yet: its title and the back arrow only. */
export function InterimPage({ title }: { title: string }) {
  const nav = useContext(NavigatorContext);
  return <InnerPage title={title} onBack={() => nav.pop()} />;
}
