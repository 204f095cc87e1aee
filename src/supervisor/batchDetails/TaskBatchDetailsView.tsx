/*
 * Draws the answer page for a single bank: the question's title and, below it, the form that fits
 * the question's type. The state prepares the bank's entry asynchronously and pushes it into
 * formBankList, and that push triggers the redraw in which the form appears. When the form reports
 * a kept answer, control goes back through the state to the opener, and the page closes.
 */
import { memo } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { asList, textOf } from '../../services/model/json.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { SuperImagesChooseAnswerPage } from '../answer/SuperImagesChooseAnswerPage.tsx';
import { SuperReadioAnswer, SuperSubmitAnswer, SuperTextareaAnswer } from '../answer/SuperForms.tsx';
import type { SuperFormArgs } from '../answer/superForms.ts';
import { _taskBatchDetailsState, type taskBatchDetails } from './taskBatchDetails.ts';
import './batchDetails.css';

/**
 * The form gets the state's own formBankList, not the opener's bankList, because only the prepared
 * entry carries an answer kept on the device.
 */
function answerClassification(s: _taskBatchDetailsState) {
  const w = s.widget;
  const args: SuperFormArgs = {
    checkType: s.checkType,
    questionId: s.questionId,
    taskId: s.taskId,
    taskType: s.taskType,
    answerId: w.answerId,
    bankList: s.formBankList,
    status: s.status,
    step: w.step,
    // Anything the form passes to onNext is dropped here; onKept calls the opener's onNext without
    // arguments.
    onNext: () => s.onKept(),
    localSave: 1,
    doneLabel: 1,
  };
  switch (w.type) {
    case 0:
      return <SuperTextareaAnswer {...args} required={w.required} />;
    case 1:
      return <SuperImagesChooseAnswerPage {...args} required={w.required} dealerName={s.dealerName} />;
    case 2:
      return <SuperReadioAnswer {...args} required={w.required} options={asList(w.options)} />;
    case 3:
      return <SuperSubmitAnswer {...args} />;
    // A null or unlisted type leaves the title without a form.
    default:
      return null;
  }
}

function TaskBatchDetailsView(props: taskBatchDetails) {
  const s = useWidgetState(() => new _taskBatchDetailsState(), props);
  return (
    <InnerPage title="答题详情" onBack={() => s.onBack()}>
      <div className="question-card bank-answer-card card">
        <div className="question-title bank-answer-title">
          <span className="required-mark">{s.widget.required === 1 ? '*' : ' '}</span>
          {textOf(s.title)}
        </div>
        {/* the title line alone until the bank's entry is prepared */}
        {s.formBankList.length > 0 && answerClassification(s)}
      </div>
    </InnerPage>
  );
}

// the page redraws when its own state changes, not whenever the page stack does
export default memo(TaskBatchDetailsView);
