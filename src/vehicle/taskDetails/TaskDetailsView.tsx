import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { baseRowLines, baseValueLines } from '../../services/ui/baseRows.ts';
import { DropdownButton } from '../../services/ui/DropdownButton.tsx';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { WindowedList } from '../../services/ui/WindowedList.tsx';
import type { JsonMap } from '../../services/model/json.ts';
import { textOf } from '../../services/model/json.ts';
import type { taskDetailsArgs } from './route.tsx';
import { _taskDetailsState, initStatusText, TAB_TITLES, type StatusItem } from './taskDetails.ts';

const BLUE = '#3F87FA';
const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '10px 12px', overflow: 'hidden' };
// Flutter's ease-in curve
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const easeIn = (t: number) => {
  // solve the cubic-bezier(0.42, 0, 1, 1) for x = t by bisection, then give y
  let lo = 0;
  let hi = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
};

export default function TaskDetailsView({ widget }: { widget: taskDetailsArgs }) {
  const s = useWidgetState(() => new _taskDetailsState(), widget);
  return (
    <InnerPage title="任务详情" onBack={() => s.closePage()}>
      <BaseCard s={s} />
      {widget.hideBatch !== 0 ? (
        <div style={{ height: 10 }} />
      ) : (
        <div className="batch-buttons" style={{ display: 'flex', justifyContent: 'space-between', margin: '0 12px' }}>
          {[
            ['批量拍照', '请选择批量拍照类型', 1],
            ['批量答题', '请选择批量答题类型', 0],
          ].map(([label, title, kind]) => (
            <button
              key={label}
              onClick={() => s.showAnswersDialog(title as string, kind as number)}
              style={{ height: 34, padding: '0 16px', border: 'none', borderRadius: 6, background: BLUE, color: '#fff', fontSize: 14 }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <FilterCard s={s} />
    </InnerPage>
  );
}

function BaseCard({ s }: { s: _taskDetailsState }) {
  return (
    <div className="base-card" style={{ ...card, height: s.baseHeight + 30, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: s.baseHeight - 40, overflowY: 'auto', padding: '6px 14px 0' }}>
        {s.baseInfo.map((r, i) => (
          <div key={i} className="base-row" style={{ ...baseRowLines(s.isExpanded), display: 'flex', alignItems: 'center', fontSize: 14, gap: 8 }}>
            <span style={{ flexShrink: 0, color: '#333' }}>{r.title}：</span>
            <span style={{ marginLeft: 'auto', color: 'grey', textAlign: 'right', ...baseValueLines(s.isExpanded) }}>{r.value}</span>
          </div>
        ))}
      </div>
      <button
        className="base-toggle"
        onClick={() => s.toggleBase()}
        style={{ marginTop: 'auto', height: 40, border: 'none', background: 'none', color: BLUE, fontSize: 13, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
      >
        {s.isExpanded ? '收起' : '展开'}
        <span aria-hidden="true" style={{ fontSize: 10 }}>
          {s.isExpanded ? '▲' : '▼'}
        </span>
      </button>
    </div>
  );
}

function FilterCard({ s }: { s: _taskDetailsState }) {
  const name = s.searchForm.name;
  return (
    <div className="filter-card" style={{ ...card, height: 560 + s.keyboardInset, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', gap: 10 }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', borderBottom: '1px solid #ddd', height: 36 }}>
          <input
            className="vin-field"
            type="text"
            placeholder="请输入车架号"
            value={s.vinController.text}
            onChange={(e) => s.onVinChanged(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, background: 'none' }}
          />
          {name !== null && name !== '' && (
            <button aria-label="清除" className="vin-clear" onClick={() => s.onVinCleared()} style={{ border: 'none', background: 'none', color: '#999', fontSize: 16, padding: '0 4px' }}>
              ✕
            </button>
          )}
        </div>
        <div className="bank-dropdown" style={{ flex: 1, minWidth: 0 }}>
          <DropdownButton
            items={s.banks.map((b) => ({ value: b, child: <span>{b}</span> }))}
            value={s.selectedBank}
            onChanged={(v) => s.onBankChanged(v)}
            style={{ color: 'black', fontSize: 14 }}
            underline={<span />}
          />
        </div>
      </div>
      <div className="status-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', padding: '4px 4px 8px' }}>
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
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: 50, height: 50 }}>
        <img src={assetUrl(item.icon)} width={50} height={50} alt="" />
        {badge !== null && (
          <span
            className="status-badge"
            style={{ position: 'absolute', top: -4, right: -6, minWidth: 18, height: 18, padding: '0 4px', boxSizing: 'border-box', borderRadius: 9, background: '#F04141', color: '#fff', fontSize: 11, lineHeight: '18px', textAlign: 'center' }}
          >
            {badge}
          </span>
        )}
      </div>
      <span style={{ fontSize: 13, marginTop: 4, color: selected ? BLUE : 'black' }}>{item.label}</span>
      <span style={{ width: 40, height: 2, marginTop: 3, background: selected ? BLUE : 'transparent' }} />
    </div>
  );
}

function Pages({ s }: { s: _taskDetailsState }) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const animating = useRef<number | null>(null);
  const tab = s.checkType - 1;
  // the same lists while the shown copy of the task is the same, so the pages out of sight redraw
  // only when it changes
  const viewForm = s.viewForm;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rowsOf reads viewForm
  const lists = useMemo(() => [0, 1, 2].map((p) => s.rowsOf(p)), [s, viewForm]);

  useEffect(() => () => {
    if (animating.current !== null) cancelAnimationFrame(animating.current);
  }, []);

  // moves the pages to a page in 300 ms on an ease-in curve
  const animateTo = (page: number) => {
    const el = pagesRef.current;
    if (!el) return;
    if (animating.current !== null) cancelAnimationFrame(animating.current);
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const t0 = performance.now();
    // snapping would pull every step of the animation back to a page
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / 300);
      el.scrollLeft = from + (to - from) * easeIn(t);
      if (t < 1) animating.current = requestAnimationFrame(step);
      else {
        animating.current = null;
        el.style.scrollSnapType = 'x mandatory';
      }
    };
    animating.current = requestAnimationFrame(step);
  };

  const onScroll = () => {
    const el = pagesRef.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(2, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== s.page) s.onPageChanged(page);
  };

  return (
    <div style={{ height: 400 + s.keyboardInset, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div role="tablist" style={{ height: 50, display: 'flex', position: 'relative', flexShrink: 0, borderBottom: '1px solid #f0f0f0' }}>
        {TAB_TITLES.map((t, i) => (
          <button
            key={t}
            role="tab"
            aria-selected={tab === i}
            onClick={() => {
              s.onTabTap(i);
              animateTo(i);
            }}
            style={{ flex: 1, border: 'none', background: 'none', fontSize: 15, color: tab === i ? BLUE : '#555' }}
          >
            {t}
          </button>
        ))}
        <span
          aria-hidden="true"
          style={{ position: 'absolute', bottom: 0, left: `${(tab * 100) / 3}%`, width: `${100 / 3}%`, height: 2, background: BLUE, transition: `left 300ms ${EASE_IN}` }}
        />
      </div>
      <div ref={pagesRef} className="vehicle-pages" onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {[0, 1, 2].map((p) => (
          <WindowedList
            key={p}
            className="vehicle-page"
            data-page={p}
            data-current={p === s.page ? '' : undefined}
            offstage={p !== s.page}
            style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start' }}
            items={lists[p]}
            row={(r) => <VehicleRow s={s} r={r} />}
            empty={<div style={{ textAlign: 'center', color: 'grey', fontSize: 12, padding: '30px 0' }}>暂无信息</div>}
          />
        ))}
      </div>
    </div>
  );
}

function VehicleRow({ s, r }: { s: _taskDetailsState; r: JsonMap }) {
  const st = initStatusText(r.status);
  const greyVin = r.status === 2 || r.status === 3;
  const claimant = r.claimantName === undefined || r.claimantName === null ? '未认领' : textOf(r.claimantName);
  return (
    <div
      role="button"
      className="vehicle-row"
      data-vin={textOf(r.vin)}
      onClick={() => s.onRowTap(r)}
      style={{ height: 45, padding: '0 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', borderBottom: '1px solid #f3f3f3', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
        <span style={{ color: greyVin ? '#8F8F91' : BLUE }}>{textOf(r.vin)}</span>
        <span style={{ color: 'red', fontSize: 12, whiteSpace: 'pre' }}>{r.mileageCheck === 1 ? '(里程检查)' : ' '}</span>
        <span className="vehicle-status" style={{ marginLeft: 'auto', fontSize: 13, color: `rgb(${st.red}, ${st.green}, ${st.blue})` }}>
          {st.text}
        </span>
      </div>
      <div style={{ display: 'flex', fontSize: 12, color: '#666', marginTop: 2 }}>
        <span>{textOf(r.bankName)}</span>
        <span style={{ marginLeft: 'auto' }}>认领人:{claimant}</span>
      </div>
    </div>
  );
}
