/*
 * Builds the two dialogs of the task details screen: one shows a reject reason, the other picks
 * the check type for batch work. The exported functions are plain builders for the navigator and
 * return components, which may use hooks. Both dialogs end in the same pair of buttons, whose
 * confirming one closes the dialog and then lets the screen's state open the next screen.
 */
import { useState } from 'react';
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { JsonMap } from '../../services/model/json.ts';
import { TAB_TITLES, type _taskDetailsState } from './taskDetails.ts';
import './taskDetails.css';

const box = 'details-dialog card';
const button = 'details-dialog-button button-plain';

/** "取消" and the dialog's action, which closes the dialog first. */
function DialogButtons({ close, label, onConfirm }: { close: () => void; label: string; onConfirm: () => void }) {
  return (
    <div className="details-dialog-buttons">
      <button className={`${button} details-dialog-cancel`} onClick={close}>
        取消
      </button>
      <button
        className={`${button} details-dialog-action text-primary`}
        onClick={() => {
          // Both confirm actions push a new screen, so the dialog has to leave before that route
          // is placed on top.
          close();
          onConfirm();
        }}
      >
        {label}
      </button>
    </div>
  );
}

export function rejectDialog(state: _taskDetailsState, entry: JsonMap) {
  return <RejectDialog state={state} entry={entry} />;
}

function RejectDialog({ state, entry }: { state: _taskDetailsState; entry: JsonMap }) {
  const close = useCloseRoute();
  return (
    <div className={`reject-dialog ${box}`} role="dialog" aria-label="拒绝原因">
      <div className="dialog-band">拒绝原因</div>
      <div className="reject-remark">
        {state.rejectText(entry)}
      </div>
      <DialogButtons close={close} label="修改答题" onConfirm={() => state.reviseAnswer(entry)} />
    </div>
  );
}

export function answersDialog(state: _taskDetailsState, title: string, kind: number) {
  return <AnswersDialog state={state} title={title} kind={kind} />;
}

function AnswersDialog({ state, title, kind }: { state: _taskDetailsState; title: string; kind: number }) {
  const close = useCloseRoute();
  // the dialog draws itself; the choice lives in the screen's state so that it outlasts the dialog
  const [value, setValue] = useState(state.batchCheckType);
  // Both writes are needed: confirmBatch reads the choice from the state, but chooseBatchCheckType
  // triggers no redraw, so setValue is what moves the radio mark.
  const choose = (v: string) => {
    state.chooseBatchCheckType(v);
    setValue(v);
  };
  return (
    <div className={`check-type-dialog ${box}`} role="dialog" aria-label={title}>
      <div className="details-dialog-title">{title}</div>
      <div role="radiogroup" className="details-radios">
        {TAB_TITLES.map((label, i) => {
          // The first title gets "1" and the third "3". It has to be a string, because
          // batchCheckType is one and the strict comparison below would never match a number.
          const v = String(i + 1);
          return (
            <label key={v} className="details-radio">
              <input type="radio" name="batchCheckType" value={v} checked={value === v} onChange={() => choose(v)} />
              {label}
            </label>
          );
        })}
      </div>
      <DialogButtons close={close} label="确认" onConfirm={() => state.confirmBatch(kind)} />
    </div>
  );
}
