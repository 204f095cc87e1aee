import { useCloseRoute } from '../../platform/navigatorContext.ts';
import { useStateUpdates } from '../../platform/useWidgetState.ts';
import type { _accountLoginState } from './accountLogin.ts';
import './login.css';

export const POLICY_MISSING = '隐私政策加载失败，请检查网络后重试';

/**
 * Returns an element without calling a hook, so code outside a component can build the dialog; the
 * hook below runs once React renders it.
 */
export function privacyDialog(state: _accountLoginState) {
  return <PrivacyDialog state={state} />;
}

function PrivacyDialog({ state }: { state: _accountLoginState }) {
  const close = useCloseRoute();
  // the policy may arrive while the dialog is open
  useStateUpdates(state);
  return (
    <div className="privacy-dialog">
      <div className="privacy-title">隐私政策</div>
      <div className="privacy-sections">
        {state.privacyPolicy.length === 0 && <div className="privacy-missing">{POLICY_MISSING}</div>}
        {state.privacyPolicy.map((section, i) => (
          <div key={i} className="privacy-section">
            <div className="privacy-section-title">{section.title}</div>
            {section.paragraph.map((p, j) => (
              <div key={j} className="privacy-paragraph">
                {p}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div className="privacy-buttons">
        <button
          className="privacy-button privacy-accept"
          onClick={() => {
            if (state.accept()) close();
          }}
        >
          接受
        </button>
        <button
          className="privacy-button privacy-refuse"
          onClick={() => {
            state.refuse();
            close();
          }}
        >
          拒绝
        </button>
      </div>
    </div>
  );
}
