/*
 * Draws the home page: a title, a banner carousel and the cards of task tiles. The data and the
 * actions belong to _homePageState; the view reads its banners and counts, and hands a tapped tile
 * to openTile. When the state has new counts it calls setState, and the badges are drawn anew.
 * Sizes follow the navigator's metrics.
 */
import { useContext } from 'react';
import { Carousel } from '../../services/ui/Carousel.tsx';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetUrl } from '../../platform/assets.ts';
import { _homePageState, homeCards, homePage } from './homePage.ts';

export function homePageView() {
  // Returns an element instead of calling hooks here, so the function can serve as a plain page
  // builder.
  return <HomePageView />;
}

function HomePageView() {
  // The state object outlives single renders, and the dialogs and task lists opened from it call
  // back into it. The homePage made on each render is an empty class and carries no data.
  const s = useWidgetState(() => new _homePageState(), new homePage());
  const m = useContext(NavigatorContext).metrics();
  // Leaves 15 on either side, in line with the cards' own margins. The carousel is half as high as
  // wide: a screen 390 wide gives 360 by 180.
  const width = m.width - 30;
  return (
    <div
      className="home-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: `#F5F5F5 url(${assetUrl('lib/assets/pbulic_bg.png')}) top center / 100% auto no-repeat` }}
    >
      <h1 style={{ margin: 0, paddingTop: m.height / 16, textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 18 }}>首页</h1>
      <div className="carousel" style={{ width, height: width / 2, margin: '14px auto 0', borderRadius: 10, overflow: 'hidden' }}>
        <Carousel
          width={width}
          height={width / 2}
          interval={3000}
          duration={300}
          items={s.bannerList.map((b) => (
            <img key={b} src={assetUrl(b)} alt="" draggable={false} style={{ width: '100%', height: width / 2, objectFit: 'fill', display: 'block' }} />
          ))}
        />
      </div>
      {homeCards.map((card) => (
        <section key={card.title} className="home-card" style={{ background: '#fff', borderRadius: 10, margin: '14px 15px 0', padding: '12px 10px 14px' }}>
          <h2 style={{ margin: '0 0 12px 6px', fontSize: 16, fontWeight: 'bold' }}>{card.title}</h2>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            {card.tiles.map((t) => {
              // A tile without a count key, such as the completed one, never has a badge. For the
              // others pubItem gives null or a positive number as text, so a zero is not drawn.
              // Both cards use the same tile labels, which is why the aria-label below puts the
              // card's title in front.
              const badge = t.count ? s.pubItem(s.countMap[t.count]) : null;
              return (
                <button
                  key={t.label}
                  className="home-tile"
                  aria-label={`${card.title}-${t.label}`}
                  onClick={() => s.openTile(t)}
                  style={{ border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 0 }}
                >
                  <span style={{ position: 'relative', width: 50, height: 50 }}>
                    <img src={assetUrl(t.picture)} width={50} height={50} alt="" />
                    {badge && (
                      <span
                        className="badge"
                        style={{
                          position: 'absolute',
                          top: -6,
                          right: -8,
                          minWidth: 18,
                          height: 18,
                          padding: '0 4px',
                          boxSizing: 'border-box',
                          borderRadius: 9,
                          background: '#F04141',
                          color: '#fff',
                          fontSize: 11,
                          lineHeight: '18px',
                          textAlign: 'center',
                        }}
                      >
                        {badge}
                      </span>
                    )}
                  </span>
                  <span style={{ fontSize: 13, color: '#333' }}>{t.label}</span>
                </button>
              );
            })}
          </div>
        </section>
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
}
