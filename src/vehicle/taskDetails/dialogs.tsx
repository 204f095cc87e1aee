/*
 * Builds the two dialogs of the task screen: one shows why a vehicle was refused and leads to
 * revising its answers, the other picks the check kind for a batch. Both take the screen's state
 * object, call it on confirmation, and share one button row that closes the dialog's route before
 * the action runs.
 */
import { useState } from 'react';
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { JsonMap } from '../../services/model/json.ts';
import { TAB_TITLES, type _taskDetailsState } from './taskDetails.ts';

const BLUE = '#3F87FA';
const box = { width: 300, background: '#fff', borderRadius: 10, overflow: 'hidden' } as const;
const buttons = { display: 'flex', borderTop: '1px solid #eee' } as const;
const button = { flex: 1, height: 46, border: 'none', background: 'none', fontSize: 15 } as const;

/** "取消" and the dialog's action, which closes the dialog first. */
function DialogButtons({ close, label, onConfirm }: { close: () => void; label: string; onConfirm: () => void }) {
  return (
    <div style={buttons}>
      <button style={{ ...button, color: '#999' }} onClick={close}>
        取消
      </button>
      <button
        style={{ ...button, color: BLUE, borderLeft: '1px solid #eee' }}
        onClick={() => {
          // The actions open another screen, so the dialog has to leave first; otherwise that
          // screen would be stacked on top of a dialog still open.
          close();
          onConfirm();
        }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * Returns an element instead of calling hooks itself, so `useCloseRoute` runs when `RejectDialog`
 * renders inside the dialog's own route.
 */
export function rejectDialog(state: _taskDetailsState, entry: JsonMap) {
  return <RejectDialog state={state} entry={entry} />;
}

/**
 * The remark keeps its line breaks, breaks long unspaced text and scrolls beyond 240 px.
 */
function RejectDialog({ state, entry }: { state: _taskDetailsState; entry: JsonMap }) {
  const close = useCloseRoute();
  return (
    <div className="reject-dialog" role="dialog" aria-label="拒绝原因" style={box}>
      <div style={{ background: BLUE, color: '#fff', fontWeight: 'bold', fontSize: 16, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>拒绝原因</div>
      <div className="reject-remark" style={{ maxHeight: 240, overflowY: 'auto', padding: '14px 16px', fontSize: 14, lineHeight: 1.6, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>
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
  // Writes the choice twice: to the state, where `confirmBatch` finds it since it is passed only
  // the kind, and to the local value, which redraws the radios. Cancelling does not undo a choice.
  const choose = (v: string) => {
    state.chooseBatchCheckType(v);
    setValue(v);
  };
  return (
    <div className="check-type-dialog" role="dialog" aria-label={title} style={box}>
      <div style={{ fontWeight: 'bold', fontSize: 16, padding: '18px 16px 8px', textAlign: 'center' }}>{title}</div>
      <div role="radiogroup" style={{ padding: '4px 24px 12px' }}>
        {TAB_TITLES.map((label, i) => {
          // The values are the texts "1" to "3", matching the text kept in `batchCheckType`; a
          // number would fail the strict comparison and leave no radio checked.
          const v = String(i + 1);
          return (
            <label key={v} style={{ display: 'flex', alignItems: 'center', gap: 10, height: 40, fontSize: 15 }}>
              <input type="radio" name="batchCheckType" value={v} checked={value === v} onChange={() => choose(v)} style={{ width: 18, height: 18, accentColor: BLUE }} />
              {label}
            </label>
          );
        })}
      </div>
      <DialogButtons close={close} label="确认" onConfirm={() => state.confirmBatch(kind)} />
    </div>
  );
}
