import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { _accountLoginState } from './accountLogin.ts';
import './login.css';

export function privacyDialog(state: _accountLoginState) {
  return <PrivacyDialog state={state} />;
}

function PrivacyDialog({ state }: { state: _accountLoginState }) {
  const close = useCloseRoute();
  return (
    <div className="privacy-dialog">
      <div className="privacy-title">隐私政策</div>
      <div className="privacy-sections">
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
            state.accept();
            close();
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
