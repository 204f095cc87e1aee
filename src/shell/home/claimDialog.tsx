/*
 * Shows the task held in state.tip and lets the user claim or dismiss it. The claim button hands
 * this route's close function to state.receive, which calls it only after a reply with code 200,
 * so a refused claim leaves the dialog open. The cancel button closes without a request.
 */
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { _homePageState } from './homePage.ts';
import { unawaited } from '../../platform/widget.ts';
import { textForm } from '../../services/model/json.ts';
import './home.css';

export function claimDialog(state: _homePageState) {
  return <ClaimDialog state={state} />;
}

function ClaimDialog({ state }: { state: _homePageState }) {
  const close = useCloseRoute();
  // With no tip the rows are still drawn from an empty map, where reading a property of null would
  // throw.
  const tip = state.tip ?? {};
  return (
    <div className="claim-dialog card">
      <div className="dialog-band">检查任务</div>
      <div className="claim-rows">
        <div className="claim-row">
          <span className="claim-row-label">名称：</span>
          <span>{textForm(tip.taskName)}</span>
        </div>
        <div className="claim-row">
          <span className="claim-row-label">时间：</span>
          <span>{textForm(tip.createTime)}</span>
        </div>
        <div className="claim-row">
          <span className="claim-row-label">备注：</span>
          <span className="claim-remark">{state.tipRemark}</span>
        </div>
      </div>
      <div className="claim-actions">
        <button className="claim-button button-primary" onClick={() => unawaited(state.receive(close))}>
          领取任务
        </button>
        <button className="claim-cancel button-plain" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}
