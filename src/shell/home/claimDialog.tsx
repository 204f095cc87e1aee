/*
 * Offers a task to the user with its name, time and remark. The content is read from the home
 * page's state, which fills tip and tipRemark before it opens the dialog. Claiming is left to the
 * state's receive, while cancelling just closes the dialog and sends nothing.
 */
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { _homePageState } from './homePage.ts';
import { unawaited } from '../../platform/widget.ts';
import { textForm } from '../../services/model/json.ts';

export function claimDialog(state: _homePageState) {
  // The wrapper lets a dialog builder call this as a plain function, while useCloseRoute runs in a
  // component inside the dialog's route.
  return <ClaimDialog state={state} />;
}

function ClaimDialog({ state }: { state: _homePageState }) {
  // Passed on to receive, which calls it only after a reply with code 200; after another code the
  // dialog stays open for a further tap.
  const close = useCloseRoute();
  // The state's tip may be null by type; an empty map keeps the rows below from failing.
  const tip = state.tip ?? {};
  const row = { display: 'flex', padding: '6px 0', fontSize: 14, lineHeight: 1.5 } as const;
  return (
    <div className="claim-dialog" style={{ width: 300, background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
      <div style={{ background: '#3F87FA', color: '#fff', fontWeight: 'bold', fontSize: 16, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        检查任务
      </div>
      <div style={{ maxHeight: 260, overflowY: 'auto', padding: '10px 16px' }}>
        <div style={row}>
          <span style={{ flexShrink: 0 }}>名称：</span>
          <span>{textForm(tip.taskName)}</span>
        </div>
        <div style={row}>
          <span style={{ flexShrink: 0 }}>时间：</span>
          <span>{textForm(tip.createTime)}</span>
        </div>
        <div style={row}>
          <span style={{ flexShrink: 0 }}>备注：</span>
          <span style={{ wordBreak: 'break-all' }}>{state.tipRemark}</span>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 16px 14px', gap: 6 }}>
        <button onClick={() => unawaited(state.receive(close))} style={{ width: '100%', height: 40, border: 'none', borderRadius: 8, background: '#3F87FA', color: '#fff', fontSize: 15 }}>
          领取任务
        </button>
        <button onClick={close} style={{ border: 'none', background: 'none', color: '#999', fontSize: 14, padding: 6 }}>
          取消
        </button>
      </div>
    </div>
  );
}
