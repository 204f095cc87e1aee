/*
 * Draws one vehicle task: a folding card of facts, the batch buttons, and a filter card with a VIN
 * field, a bank dropdown, status icons and three vehicle lists. The parts share one state object
 * made at the top; their handlers call its methods, and the redraw reads its fields again. The
 * lists lie side by side in a horizontally scrolling element. A tab tap sets the check type and
 * scrolls the pages, while scrolling reports the page reached back to the state.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { baseCardHeight, baseRowLines, baseRowsHeight, baseValueLines } from '../../services/ui/baseRows.ts';
import { DropdownButton } from '../../services/ui/DropdownButton.tsx';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { themeColor } from '../../services/ui/theme.ts';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import type { JsonMap } from '../../services/model/json.ts';
import { textOf } from '../../services/model/json.ts';
import type { taskDetailsArgs } from './route.tsx';
import { _taskDetailsState, initStatusText, TAB_TITLES, type StatusItem } from './taskDetails.ts';
import './taskDetails.css';

const card = 'details-card card';
// the ease-in curve, also the tab bar's in taskDetails.css
const easeIn = (t: number) => {
  // solve the cubic-bezier(0.42, 0, 1, 1) for x = t by bisection, then give y
  let lo = 0;
  let hi = 1;
  // Bisection needs a curve that rises steadily from 0 to 1, and this one does. For example
  // bx(0.5) is 0.6575, so for t = 0.5 the first round lowers hi to 0.5.
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
  // Thirty halvings narrow the interval to less than a billionth, far finer than a pixel of
  // scrolling.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  // The first control point has y = 0, so its term drops out. At u = 0.5 this gives 0.5, meaning
  // half the distance is covered only after about 66% of the time.
  return 3 * (1 - u) * u * u + u * u * u;
};

export default function TaskDetailsView({ widget }: { widget: taskDetailsArgs }) {
  const s = useWidgetState(() => new _taskDetailsState(), widget);
  // Any hideBatch other than 0 leaves a gap in place of the batch buttons. The casts are needed
  // because each inner array mixes texts with a number.
  return (
    <InnerPage title="任务详情" onBack={() => s.closePage()}>
      <BaseCard s={s} />
      {widget.hideBatch !== 0 ? (
        <div className="details-gap" />
      ) : (
        <div className="batch-buttons">
          {[
            ['批量拍照', '请选择批量拍照类型', 1],
            ['批量答题', '请选择批量答题类型', 0],
          ].map(([label, title, kind]) => (
            <button key={label} className="details-batch-button button-primary" onClick={() => s.showAnswersDialog(title as string, kind as number)}>
              {label}
            </button>
          ))}
        </div>
      )}
      <FilterCard s={s} />
    </InnerPage>
  );
}

/**
 * toggleBase sets baseHeight to 120 folded or 250 expanded, so the card's helper receives 150 or
 * 280 and the rows' helper 80 or 210. The constant difference of 70 has to hold the toggle button.
 */
function BaseCard({ s }: { s: _taskDetailsState }) {
  return (
    <div className={`base-card ${card}`} style={baseCardHeight(s.isExpanded, s.baseHeight + 30)}>
      <div className="details-base-rows" style={baseRowsHeight(s.isExpanded, s.baseHeight - 40)}>
        {s.baseInfo.map((r, i) => (
          <div key={i} className={`base-row details-base-row ${baseRowLines(s.isExpanded)}`}>
            <span className="details-base-title">{r.title}：</span>
            <span className={`details-base-value ${baseValueLines(s.isExpanded)}`}>{r.value}</span>
          </div>
        ))}
      </div>
      <button className="base-toggle details-toggle button-plain text-primary" onClick={() => s.toggleBase()}>
        {s.isExpanded ? '收起' : '展开'}
        <span aria-hidden="true" className="details-toggle-arrow">
          {s.isExpanded ? '▲' : '▼'}
        </span>
      </button>
    </div>
  );
}

function FilterCard({ s }: { s: _taskDetailsState }) {
  // Null before the first edit and empty after clearing, and both hide the clear button. The input
  // shows vinController.text instead, so the state's handlers must set the two together.
  const name = s.searchForm.name;
  // The card and the tab area inside it grow by the same keyboard inset, which keeps 160 pixels
  // for the search row and the status icons.
  return (
    <div className={`filter-card ${card}`} style={{ height: 560 + s.keyboardInset }}>
      <div className="details-search">
        <div className="details-vin-box">
          <input
            className="vin-field input-plain"
            type="text"
            placeholder="请输入车架号"
            value={s.vinController.text}
            onChange={(e) => s.onVinChanged(e.target.value)}
          />
          {name !== null && name !== '' && (
            <button aria-label="清除" className="vin-clear details-vin-clear button-plain" onClick={() => s.onVinCleared()}>
              ✕
            </button>
          )}
        </div>
        <div className="bank-dropdown">
          <DropdownButton
            items={s.banks.map((b) => ({ value: b, child: <span>{b}</span> }))}
            value={s.selectedBank}
            onChanged={(v) => s.onBankChanged(v)}
            style={{ color: themeColor.black, fontSize: 14 }}
            underline={<span />}
          />
        </div>
      </div>
      <div className="status-grid">
        {s.statusList.map((item) => (
          <StatusColumn key={item.value} s={s} item={item} />
        ))}
      </div>
      <Pages s={s} />
    </div>
  );
}

function StatusColumn({ s, item }: { s: _taskDetailsState; item: StatusItem }) {
  const selected = s.selectedStatus === item.value;
  const badge = s.badgeOf(item);
  return (
    <div
      role="button"
      aria-label={item.label}
      aria-pressed={selected}
      className="status-item"
      data-value={item.value}
      onClick={() => s.onStatusTap(item.value)}
    >
      <div className="status-icon">
        <img src={assetUrl(item.icon)} width={50} height={50} alt="" />
        {badge !== null && <span className="status-badge badge">{badge}</span>}
      </div>
      <span className="status-label">{item.label}</span>
      <span className="status-bar" />
    </div>
  );
}

/**
 * The element's scroll position decides where the pages stand, and s.page only follows it. Setting
 * s.page alone would therefore not move them.
 */
function Pages({ s }: { s: _taskDetailsState }) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const animating = useRef<number | null>(null);
  // checkType counts from 1 and tabs from 0. The highlighted tab follows checkType, not s.page, so
  // it changes on the tap, before the pages have arrived.
  const tab = s.checkType - 1;
  // the same lists while the shown copy of the task is the same, so the pages out of sight redraw
  // only when it changes
  const viewForm = s.viewForm;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rowsOf reads viewForm
  const lists = useMemo(() => [0, 1, 2].map((p) => s.rowsOf(p)), [s, viewForm]);

  // The ref is read when the component unmounts, so the frame cancelled is the latest one
  // requested; otherwise step would go on scrolling a removed element.
  useEffect(() => () => {
    if (animating.current !== null) cancelAnimationFrame(animating.current);
  }, []);

  // moves the pages to a page in 300 ms on an ease-in curve
  const animateTo = (page: number) => {
    const el = pagesRef.current;
    if (!el) return;
    // A second tap during a move replaces the first; two running loops would write scrollLeft in
    // turn. The new move starts from the current position, so there is no jump.
    if (animating.current !== null) cancelAnimationFrame(animating.current);
    const from = el.scrollLeft;
    // Each page is as wide as the visible area: at a width of 360, page 2 begins at 720.
    const to = page * el.clientWidth;
    const t0 = performance.now();
    // snapping would pull every step of the animation back to a page
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // After 150 ms t is 0.5 and easeIn gives about 0.32, so a move of 720 pixels has covered
      // roughly 227. A frame stamped slightly before t0 makes t negative, which easeIn turns into
      // practically 0.
      const t = Math.min(1, (now - t0) / 300);
      el.scrollLeft = from + (to - from) * easeIn(t);
      if (t < 1) animating.current = requestAnimationFrame(step);
      else {
        animating.current = null;
        // Snapping returns only when the target page is reached. A cancelled move leaves it off,
        // and the move that replaced it turns it on again.
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    animating.current = requestAnimationFrame(step);
  };

  // Runs for a swipe as well as for the steps of animateTo, so both report the page in the same
  // way.
  const onScroll = () => {
    const el = pagesRef.current;
    // An element without width would give 0 / 0, and the resulting NaN would pass the comparison
    // below as a new page.
    if (!el || el.clientWidth === 0) return;
    // The page changes halfway: at a width of 360, scrollLeft 179 is still page 0 and 180 is page
    // 1. The clamp covers browsers that let the scroll run past either end.
    const page = Math.min(2, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events arrive many times per move, so only a real change may reach the state, which
    // redraws the screen. Moving from the first page to the third can report page 1 on the way.
    if (page !== s.page) s.onPageChanged(page);
  };

  return (
    <div className="details-tab-area" style={{ height: 400 + s.keyboardInset }}>
      <div role="tablist" className="details-tabs">
        {TAB_TITLES.map((t, i) => (
          <button
            key={t}
            role="tab"
            aria-selected={tab === i}
            className="details-tab button-plain"
            onClick={() => {
              // The check type changes at once, so a row tapped while the pages still move opens
              // with the new type.
              s.onTabTap(i);
              animateTo(i);
            }}
          >
            {t}
          </button>
        ))}
        <span aria-hidden="true" className="details-tab-bar" style={{ left: `${(tab * 100) / 3}%` }} />
      </div>
      <div ref={pagesRef} className="vehicle-pages" onScroll={onScroll}>
        {[0, 1, 2].map((p) => (
          <WindowedList
            key={p}
            className="vehicle-page"
            data-page={p}
            data-current={p === s.page ? '' : undefined}
            offstage={p !== s.page}
            items={lists[p]}
            row={(r) => <VehicleRow s={s} r={r} />}
            empty={<div className="details-empty">暂无信息</div>}
          />
        ))}
      </div>
    </div>
  );
}

function VehicleRow({ s, r }: { s: _taskDetailsState; r: JsonMap }) {
  // A status that is missing or unknown reads "未执行" like status 0, but in red instead of blue.
  const st = initStatusText(r.status);
  // These are the two statuses that onRowTap turns away with a toast; the grey VIN shows it
  // beforehand, though the row still takes the tap.
  const greyVin = r.status === 2 || r.status === 3;
  // Only a missing or null name counts as unclaimed, the same test by which mayOpen lets anyone
  // open the row.
  const claimant = r.claimantName === undefined || r.claimantName === null ? '未认领' : textOf(r.claimantName);
  return (
    <div
      role="button"
      className="vehicle-row details-vehicle-row list-row"
      data-vin={textOf(r.vin)}
      onClick={() => s.onRowTap(r)}
    >
      <div className="details-vehicle-line">
        <span className={greyVin ? 'details-vin details-vin-closed' : 'details-vin'}>{textOf(r.vin)}</span>
        <span className="details-mileage">{r.mileageCheck === 1 ? '(里程检查)' : ' '}</span>
        <span className="vehicle-status color-rgb" style={{ '--rgb': [st.red, st.green, st.blue].join(', ') } as CSSProperties}>
          {st.text}
        </span>
      </div>
      <div className="details-vehicle-second">
        <span>{textOf(r.bankName)}</span>
        <span className="details-claimant">认领人:{claimant}</span>
      </div>
    </div>
  );
}
