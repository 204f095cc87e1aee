/*
 * Draws the task page as three stacked parts: a collapsible information card, the tabbed question
 * grids, and the card of the current question. All three read one state object, and taps, swipes
 * and form callbacks go back to its methods, which change the state and so redraw the page. The
 * section and question picked in the grids decide which form or bank list the last card shows. An
 * accepted answer makes the state reload the task and then move to the next question or close the
 * page.
 */
import { memo, useRef } from 'react';
import { useKeyboardInset } from '../../platform/useKeyboardInset.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { unawaited } from '../../platform/widget.ts';
import { asList, intOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { baseCardHeight, baseRowLines, baseRowsHeight, baseValueLines } from '../../services/ui/baseRows.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { QuestionGrid } from '../../services/ui/QuestionGrid.tsx';
import { SuperImagesChooseAnswerPage } from '../answer/SuperImagesChooseAnswerPage.tsx';
import { SuperReadioAnswer, SuperSubmitAnswer, SuperTextareaAnswer } from '../answer/SuperForms.tsx';
import type { SuperFormArgs } from '../answer/superForms.ts';
import { BankListPanel } from '../bankList/BankListPanel.tsx';
import { SECTION_TITLES, _supervisorTaskDetailsState, type CardForm, type supervisorTaskDetails } from './supervisorTaskDetails.ts';
import './details.css';

const card = 'super-details-card card';

/**
 * The rows are given the card's height less 40, which leaves room for the toggle: 80 of 120 when
 * collapsed, 280 of 320 when expanded.
 */
function BaseInfo({ s }: { s: _supervisorTaskDetailsState }) {
  return (
    <div className={`base-info ${card}`} style={baseCardHeight(s.isExpanded, s.baseHeight)}>
      <div className="super-details-rows" style={baseRowsHeight(s.isExpanded, s.baseHeight - 40)}>
        {s.baseInfo.map((r) => (
          <div key={r.title} className={`base-row field-row ${baseRowLines(s.isExpanded)}`} style={{ marginTop: r.margin }}>
            <span className="super-details-title field-row-label">{r.title}</span>
            <span className={`super-details-value ${baseValueLines(s.isExpanded)}`}>{r.value ?? ''}</span>
          </div>
        ))}
      </div>
      <div role="button" className="base-toggle super-details-toggle text-primary" onClick={() => s.toggleExpanded()}>
        {s.isExpanded ? '收起 ▲' : '展开 ▼'}
      </div>
    </div>
  );
}

function Grid({ s, list }: { s: _supervisorTaskDetailsState; list: JsonMap[] }) {
  if (list.length === 0) {
    return <div className="super-details-empty">暂无信息</div>;
  }
  // The tile's index is its position in this list, and onTileTap turns it into a number counted
  // from 1: index 4 selects question 5. Marks must therefore stay in list order, with none
  // filtered out.
  return <QuestionGrid marks={list.map((q) => q.mark)} onTap={(i) => s.onTileTap(list[i], i)} className="super-details-grid" />;
}

/**
 * Tab bar and track both follow tabIndex, but a translateX percentage refers to the element's own
 * width. For tab 1 the bar moves by 100% of itself, while the track, which holds three pages,
 * moves by -33.3%. The pager gets tabHeight less 50 for the tabs: seven questions give (1 + 1) *
 * 80 + 40 = 200, so 150 remain.
 */
function Sections({ s }: { s: _supervisorTaskDetailsState }) {
  // Kept in a ref because recording where a press began needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div className={`sections ${card}`} style={{ height: s.tabHeight }}>
      <div role="tablist" className="super-details-tabs">
        {SECTION_TITLES.map((t, i) => (
          <div
            key={t}
            role="tab"
            aria-selected={s.tabIndex === i}
            className="super-details-tab"
            onClick={() => s.onTabTap(i)}
          >
            {t}
          </div>
        ))}
        <div className="super-details-tab-bar" style={{ transform: `translateX(${s.tabIndex * 100}%)` }}>
          <div className="super-details-tab-mark" />
        </div>
      </div>
      <div
        className="super-details-pager"
        style={{ height: s.tabHeight - 50 }}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const p = start.current;
          // Cleared at once, so one press can change the section no more than once.
          start.current = null;
          if (!p) return;
          const dx = e.clientX - p.x;
          // A swipe must cover more than 50 pixels and be more horizontal than vertical, so
          // scrolling the page does not switch sections. Going from x 300 to 220 with 30 of
          // vertical travel gives dx -80 and opens the next section. At the ends this yields -1 or
          // 3, which onPageChanged ignores.
          if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - p.y)) s.onPageChanged(s.tabIndex + (dx < 0 ? 1 : -1));
        }}
      >
        <div className="super-details-track" style={{ transform: `translateX(${(-s.tabIndex * 100) / 3}%)` }}>
          {[0, 1, 2].map((i) => (
            <div key={i} className="section-page" data-section={i}>
              <Grid s={s} list={s.sectionList(i)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Calling s.answered(q) while drawing fixes the question and the current list length in the
 * callback. After the reload, getLis compares questionNo with that earlier length to choose
 * between the next question and closing.
 */
function AnswerForm({ s, form }: { s: _supervisorTaskDetailsState; form: Extract<CardForm, { kind: 'form' }> }) {
  const q = form.question;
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
    onNext: s.answered(q),
  };
  const required = intOf(q.required) ?? 0;
  switch (form.type) {
    case 0:
      // A tap on the field scrolls the page to its end after 500 ms.
      return <SuperTextareaAnswer {...args} required={required} onInputTap={() => s.changePageStatus()} />;
    case 1:
      return <SuperImagesChooseAnswerPage {...args} required={required} dealerName={s.taskData.dealerName} />;
    case 2:
      return <SuperReadioAnswer {...args} required={required} options={asList(q.options)} />;
    case 3:
      return <SuperSubmitAnswer {...args} />;
    // A question whose type cannot be read as a number arrives as -1 and ends here, without a
    // form.
    default:
      return null;
  }
}

function QuestionCard({ s }: { s: _supervisorTaskDetailsState }) {
  const keyboard = useKeyboardInset();
  // This runs on every drawing and may refill s.answerMap by plain assignment. It must not use
  // setState, which would request a redraw from inside a drawing. Exactly one bank entry gives a
  // form; none or several give the bank list.
  const form = s.answerClassification();
  // Null means the section has no questions, or questionNo points past the list.
  if (!form) return null;
  const q = form.question;
  return (
    <div className={`question-card super-details-question ${card}`}>
      <div className="question-title super-details-question-title">
        <span className="required-mark">{intOf(q.required) === 1 ? '*' : ' '}</span>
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
  // The state has no access to the DOM, so the view lends it this function. It is called from a
  // timer, when the element may already be gone, hence the check.
  s.scrollToEnd = () => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  return (
    <InnerPage title="任务详情" onBack={() => s.onBack()}>
      <div ref={scroller} className="super-details-scroller">
        <BaseInfo s={s} />
        <Sections s={s} />
        <QuestionCard s={s} />
      </div>
    </InnerPage>
  );
}


// the page redraws when its own state changes, not whenever the page stack does
export default memo(SupervisorTaskDetailsView);
