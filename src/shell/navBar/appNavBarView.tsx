/*
 * Draws the tab frame: the chosen page above, the tab bar below. A tap goes to the state's onTap,
 * and the resulting rebuild picks another page and highlights another button. The same index reads
 * both navItems and tabPages, so the two lists must keep the same order and length.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetUrl } from '../../platform/assets.ts';
import { _appNavBarState, appNavBar, navItems } from './appNavBar.ts';
import { tabPages } from './tabPages.tsx';

export function appNavBarPage() {
  return <AppNavBarView />;
}

function AppNavBarView() {
  const s = useWidgetState(() => new _appNavBarState(), new appNavBar());
  // only the chosen tab's page exists; the key makes a fresh page at each switch
  const page: ReactNode = tabPages[s.currentIndex]();
  // The page area takes the height left over by the 56px bar and clips its content; position
  // relative lets a page with absolute position and inset 0 fill just that area.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div key={s.currentIndex} style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {page}
      </div>
      <nav className="tab-bar" style={{ height: 56, display: 'flex', background: '#fff', borderTop: '1px solid #eee', flexShrink: 0 }}>
        {navItems.map((item, i) => {
          // Decides icon, label colour and aria-selected together, so they cannot disagree.
          const selected = i === s.currentIndex;
          return (
            <button
              key={item.label}
              role="tab"
              aria-selected={selected}
              onClick={() => s.onTap(i)}
              style={{ flex: 1, border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}
            >
              <img src={assetUrl(selected ? item.active : item.inactive)} width={20} height={20} alt="" />
              <span style={{ fontSize: 12, color: selected ? '#3F87FA' : 'grey' }}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
