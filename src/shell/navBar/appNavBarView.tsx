/*
 * Draws the frame around the tab pages. The state's currentIndex picks both the page builder from
 * tabPages and the highlighted button, and a tap is handed back to the state's onTap.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetUrl } from '../../platform/assets.ts';
import { _appNavBarState, appNavBar, navItems } from './appNavBar.ts';
import { tabPages } from './tabPages.tsx';
import { useUpdateOffer } from '../updatePrompt.tsx';
import './navBar.css';

export function appNavBarPage() {
  return <AppNavBarView />;
}

function AppNavBarView() {
  const s = useWidgetState(() => new _appNavBarState(), new appNavBar());
  useUpdateOffer();
  // only the chosen tab's page exists; the key makes a fresh page at each switch
  const page: ReactNode = tabPages[s.currentIndex]();
  return (
    <div className="nav-frame">
      <div key={s.currentIndex} className="nav-page">
        {page}
      </div>
      <nav className="tab-bar">
        {navItems.map((item, i) => {
          // navItems and tabPages are matched by position alone: button 1 opens tabPages[1].
          // Reordering one list without the other would put a page under the wrong label.
          const selected = i === s.currentIndex;
          return (
            <button
              key={item.label}
              role="tab"
              className="tab-bar-item button-plain"
              aria-selected={selected}
              onClick={() => s.onTap(i)}
            >
              <img src={assetUrl(selected ? item.active : item.inactive)} width={20} height={20} alt="" />
              <span className="tab-bar-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
