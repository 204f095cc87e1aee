import { memo, useRef, type CSSProperties } from 'react';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { asList, intOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { baseRowLines, baseValueLines } from '../../services/ui/baseRows.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { SuperImagesChooseAnswerPage } from '../answer/SuperImagesChooseAnswerPage.tsx';
import { SuperReadioAnswer, SuperSubmitAnswer, SuperTextareaAnswer } from '../answer/SuperForms.tsx';
import type { SuperFormArgs } from '../answer/superForms.ts';
import { BankListPanel } from '../bankList/BankListPanel.tsx';
import { SECTION_TITLES, _supervisorTaskDetailsState, type CardForm, type supervisorTaskDetails } from './supervisorTaskDetails.ts';

const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '10px 12px', overflow: 'hidden' };

function BaseInfo({ s }: { s: _supervisorTaskDetailsState }) {
  return (
    <div className="base-info" style={{ ...card, height: s.baseHeight, padding: '0 14px', boxSizing: 'border-box' }}>
      <div style={{ height: s.baseHeight - 40, overflowY: 'auto', paddingTop: 5, boxSizing: 'border-box' }}>
        {s.baseInfo.map((r) => (
          <div key={r.title} className="base-row" style={{ ...baseRowLines(s.isExpanded), display: 'flex', alignItems: 'center', marginTop: r.margin, justifyContent: 'space-between' }}>
            <span style={{ fontSize: 15, color: '#333', flexShrink: 0 }}>{r.title}</span>
            <span style={{ fontSize: 14, color: '#767676', textAlign: 'right', marginLeft: 10, ...baseValueLines(s.isExpanded) }}>{r.value ?? ''}</span>
          </div>
        ))}
      </div>
      <div role="button" className="base-toggle" onClick={() => s.toggleExpanded()} style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#3F87FA', fontSize: 14 }}>
        {s.isExpanded ? '收起 ▲' : '展开 ▼'}
      </div>
    </div>
  );
}

function Grid({ s, list }: { s: _supervisorTaskDetailsState; list: JsonMap[] }) {
  if (list.length === 0) {
    return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey', fontSize: 12 }}>暂无信息</div>;
  }
  return <QuestionGrid marks={list.map((q) => q.mark)} onTap={(i) => s.onTileTap(list[i], i)} style={{ padding: 20 }} />;
}

function Sections({ s }: { s: _supervisorTaskDetailsState }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const move = 'transform 300ms ease-in';
  return (
    <div className="sections" style={{ ...card, height: s.tabHeight }}>
      <div role="tablist" style={{ height: 50, display: 'flex', position: 'relative', borderBottom: '1px solid #F6F6F6' }}>
        {SECTION_TITLES.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={s.tabIndex === i}
            onClick={() => s.onTabTap(i)}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15, color: s.tabIndex === i ? '#3F87FA' : '#333333' }}
          >
            {t}
          </div>
        ))}
        <div style={{ position: 'absolute', bottom: 0, left: 0, width: '33.333%', height: 2, display: 'flex', justifyContent: 'center', transform: `translateX(${s.tabIndex * 100}%)`, transition: move }}>
          <div style={{ width: 40, background: '#3F87FA' }} />
        </div>
      </div>
      <div
        style={{ height: s.tabHeight - 50, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const p = start.current;
          start.current = null;
          if (!p) return;
          const dx = e.clientX - p.x;
          if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - p.y)) s.onPageChanged(s.tabIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <div style={{ display: 'flex', width: '300%', height: '100%', transform: `translateX(${(-s.tabIndex * 100) / 3}%)`, transition: move }}>
          {[0, 1, 2].map((i) => (
            <div key={i} className="section-page" data-section={i} style={{ width: '33.333%', height: '100%', overflowY: 'auto' }}>
              <Grid s={s} list={s.sectionList(i)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function AnswerForm({ s, form }: { s: _supervisorTaskDetailsState; form: Extract<CardForm, { kind: 'form' }> }) {
  const q = form.question;
  const length = s.nowList.length;
  const args: SuperFormArgs = {
    checkType: s.checkType,
    questionId: intOf(q.id),
    taskId: intOf(s.taskData.id),
    taskType: 1,
    answerId: form.answerId,
    bankList: asList(q.bankResult),
    status: form.status,
    step: intOf(q.step),
    localSave: 0,
    doneLabel: 0,
    onNext: () => unawaited(s.getLis(length, q.step)),
  };
  const required = intOf(q.required) ?? 0;
  switch (form.type) {
    case 0:
      return <SuperTextareaAnswer {...args} required={required} onInputTap={() => s.changePageStatus()} />;
    case 1:
      return <SuperImagesChooseAnswerPage {...args} required={required} dealerName={s.taskData.dealerName} />;
    case 2:
      return <SuperReadioAnswer {...args} required={required} options={asList(q.options)} />;
    case 3:
      return <SuperSubmitAnswer {...args} />;
    default:
      return null;
  }
}

function QuestionCard({ s }: { s: _supervisorTaskDetailsState }) {
  const keyboard = useKeyboardInset();
  const form = s.answerClassification();
  if (!form) return null;
  const q = form.question;
  return (
    <div className="question-card" style={{ ...card, padding: '12px 14px' }}>
      <div className="question-title" style={{ fontWeight: 'bold', fontSize: 15, color: '#333' }}>
        <span style={{ color: 'red' }}>{intOf(q.required) === 1 ? '*' : ' '}</span>
        {s.questionNo}、{textOf(q.title)}
      </div>
      {form.kind === 'form' ? <AnswerForm s={s} form={form} /> : <BankListPanel answerMap={form.answerMap} dealerName={s.taskData.dealerName} onSaved={(length, step) => unawaited(s.getLis(length, step))} />}
      <div style={{ height: keyboard }} />
    </div>
  );
}

function SupervisorTaskDetailsView(props: supervisorTaskDetails) {
  const s = useWidgetState(() => new _supervisorTaskDetailsState(), props);
  const scroller = useRef<HTMLDivElement>(null);
  s.scrollToEnd = () => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  return (
    <InnerPage title="任务详情" onBack={() => s.onBack()}>
      <div ref={scroller} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <BaseInfo s={s} />
        <Sections s={s} />
        <QuestionCard s={s} />
      </div>
    </InnerPage>
  );
}


// the page redraws when its own state changes, not whenever the page stack does
export default memo(SupervisorTaskDetailsView);
