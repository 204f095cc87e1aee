/*
 * Draws the privacy policy as a dialog and hands the reader's answer to the sign-in state it was
 * given. The text is read from that state at render time; nothing is fetched or stored here.
 * Either button first reports the choice to the state and then closes the dialog's route.
 */
import { useCloseRoute } from '../../platform/navigatorContext.ts';
import type { _accountLoginState } from './accountLogin.ts';

/**
 * Returns an element without calling a hook, so code outside a component can build the dialog; the
 * hook below runs once React renders it.
 */
export function privacyDialog(state: _accountLoginState) {
  return <PrivacyDialog state={state} />;
}

const button = { width: 100, height: 40, borderRadius: 15, border: 'none', color: '#fff', fontSize: 14 } as const;

function PrivacyDialog({ state }: { state: _accountLoginState }) {
  const close = useCloseRoute();
  // With an empty privacyPolicy the scroll box is blank, yet both buttons still work.
  return (
    <div className="privacy-dialog" style={{ width: 280, height: 400, background: '#fff', borderRadius: 8, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 280, height: 50, background: '#1C73FF', color: '#fff', fontSize: 16, fontWeight: 'bold', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        隐私政策
      </div>
      <div className="privacy-sections" style={{ width: 241, height: 270, overflowY: 'auto', marginTop: 10 }}>
        {state.privacyPolicy.map((section, i) => (
          <div key={i} className="privacy-section">
            <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'left' }}>{section.title}</div>
            {section.paragraph.map((p, j) => (
              <div key={j} style={{ fontSize: 13, fontWeight: 600, color: '#646464', textAlign: 'left' }}>
                {p}
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%', marginTop: 'auto', marginBottom: 20 }}>
        <button
          style={{ ...button, background: '#1C73FF' }}
          onClick={() => {
            // The state hears the answer while this dialog's route is still open; closing comes
            // second.
            state.accept();
            close();
          }}
        >
          接受
        </button>
        <button
          style={{ ...button, background: '#F56C6C' }}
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
