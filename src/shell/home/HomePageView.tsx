/*
 * Draws the home page from a _homePageState: a picture carousel, then one card with its tiles for
 * each entry of homeCards. The state object supplies the banners and the counts, and a tap on a
 * tile goes back to it through openTile. Badges are not stored; they are worked out from countMap
 * at each render.
 */
import { useContext } from 'react';
import { Carousel } from '../../services/ui/Carousel.tsx';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetImage, assetUrl } from '../../platform/assets.ts';
import { _homePageState, homeCards, homePage } from './homePage.ts';
import './home.css';

export function homePageView() {
  return <HomePageView />;
}

function HomePageView() {
  const s = useWidgetState(() => new _homePageState(), new homePage());
  const m = useContext(NavigatorContext).metrics();
  // The carousel is 30 narrower than the reported width and half as high as it is wide: a width of
  // 390 gives 360 by 180.
  const width = m.width - 30;
  return (
    <div className="home-page page-picture" style={{ backgroundImage: assetImage('lib/assets/pbulic_bg.png') }}>
      <h1 className="home-title" style={{ paddingTop: m.height / 16 }}>
        首页
      </h1>
      <div className="carousel" style={{ width, height: width / 2 }}>
        <Carousel
          width={width}
          height={width / 2}
          interval={3000}
          duration={300}
          items={s.bannerList.map((b) => (
            <img key={b} src={assetUrl(b)} alt="" draggable={false} className="home-banner" style={{ height: width / 2 }} />
          ))}
        />
      </div>
      {homeCards.map((card) => (
        <section key={card.title} className="home-card card">
          <h2 className="home-card-title">{card.title}</h2>
          <div className="home-tiles">
            {card.tiles.map((t) => {
              // A tile whose count key is null gets no badge. pubItem also gives null for a count
              // of 0, so no badge element is drawn then.
              const badge = t.count ? s.pubItem(s.countMap[t.count]) : null;
              return (
                <button
                  key={t.label}
                  className="home-tile button-plain"
                  aria-label={`${card.title}-${t.label}`}
                  onClick={() => s.openTile(t)}
                >
                  <span className="home-tile-icon">
                    <img src={assetUrl(t.picture)} width={50} height={50} alt="" />
                    {badge && <span className="badge">{badge}</span>}
                  </span>
                  <span className="home-tile-label">{t.label}</span>
                </button>
              );
            })}
          </div>
        </section>
      ))}
      <div className="home-end" />
    </div>
  );
}
