/*
 * Draws the sign-in page: a full-size background with logo and title, and below them the form. The
 * form's values and actions live in one _accountLoginState object, which the handlers call and the
 * drawing reads. Typing is recorded as it happens, and submitting first takes over what the fields
 * show and then starts the sign-in.
 */
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { assetUrl } from '../../platform/assets.ts';
import { _accountLoginState, accountLogin } from './accountLogin.ts';
import { unawaited } from '../../platform/widget.ts';

/** The sign-in page, route "/". */
export function loginMail() {
  // Calls no hook itself, so it can be used as a plain function that returns an element; the hooks
  // run inside the component.
  return <LoginMailView />;
}

function LoginMailView() {
  const nav = useContext(NavigatorContext);
  // the page keeps its size when the keyboard opens
  const height = nav.metrics().height;
  // The space above the logo follows the screen height: 720 px gives 200 px. Content taller than
  // the page scrolls.
  return (
    <div
      className="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        minHeight: height,
        background: `#1b3f8f url(${assetUrl('lib/assets/loginbg02.png')}) center / 100% 100% no-repeat`,
        overflowY: 'auto',
      }}
    >
      <div style={{ height: height / 3.6 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <img src={assetUrl('lib/assets/qdlogo02.png')} width={20} height={20} alt="" />
        <span style={{ color: '#fff', fontSize: 13, fontWeight: 'bold' }}>岚曜审计盘库系统V2.0</span>
      </div>
      <div style={{ height: 100 }} />
      <AccountLoginView />
    </div>
  );
}

const field = {
  display: 'flex',
  alignItems: 'center',
  background: 'rgba(255,255,255,0.95)',
  borderRadius: 8,
  height: 46,
  padding: '0 12px',
  marginBottom: 16,
  gap: 8,
} as const;
/**
 * The zero minimum width lets the input shrink below its natural width, so the label and the eye
 * button still fit in the row on a narrow screen.
 */
const input = { flex: 1, border: 'none', outline: 'none', fontSize: 15, background: 'transparent', minWidth: 0 } as const;
const label = { fontSize: 15, color: '#333', whiteSpace: 'nowrap' } as const;

/**
 * The two text fields have no value prop, so the browser holds their text and a redraw leaves it
 * alone; that is why setUser and setPassword need no setState. The checkboxes do take their value
 * from the state, so their handlers must go through setState to show a change. The form is 60 px
 * narrower than the screen, for example 300 px on 360.
 */
function AccountLoginView() {
  const s = useWidgetState(() => new _accountLoginState(), new accountLogin());
  const nav = useContext(NavigatorContext);
  return (
    <form
      className="login-form"
      style={{ width: nav.metrics().width - 60, margin: '0 auto' }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // state.
        e.preventDefault();
        // The elements are found by their name attributes, so renaming an input breaks this
        // lookup; the cast hides that from the compiler.
        const fields = e.currentTarget.elements as HTMLFormControlsCollection & Record<'username' | 'password', HTMLInputElement>;
        // Has to come before onLogin, which builds its request from loginForm. A name filled in
        // without an input event replaces null here, while an untouched empty field stays null.
        s.takeShownValues(fields.username.value, fields.password.value);
        // Without the agreement ticked, onLogin opens the privacy dialog and sends nothing.
        unawaited(s.onLogin());
      }}
    >
      <label style={field}>
        <PersonIcon />
        <span style={label}>用户名:</span>
        <input name="username" style={input} placeholder="请输入用户名" autoComplete="username" onChange={(e) => s.setUser(e.target.value)} />
      </label>
      <label style={field}>
        <LockIcon />
        <span style={label}>密码:</span>
        <input
          name="password"
          style={input}
          placeholder="请输入密码"
          type={s.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          onChange={(e) => s.setPassword(e.target.value)}
        />
        <button type="button" aria-label="显示密码" onClick={() => s.toggleObscure()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <img src={assetUrl(s.obscurePassword ? 'lib/assets/loginviewIcon02.png' : 'lib/assets/loginviewIcon.png')} width={22} height={22} alt="" />
        </button>
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', marginBottom: 16 }}>
        <label style={{ color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center', gap: 4 }}>
          <input type="checkbox" checked={s.rememberPassword} onChange={() => s.toggleRemember()} />
          记住密码
        </label>
      </div>
      <button type="submit" className="login-button" style={{ width: '100%', height: 46, borderRadius: 8, border: 'none', background: '#3F87FA', color: '#fff', fontSize: 17 }}>
        登录
      </button>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 18, fontSize: 13 }}>
        <input
          type="checkbox"
          aria-label="同意隐私协议"
          className="agree-checkbox"
          checked={s.agreed}
          onChange={(e) => s.setAgreed(e.target.checked)}
          style={{ borderRadius: '50%', width: 16, height: 16, accentColor: '#3F87FA' }}
        />
        <span style={{ color: '#b0b0b0' }}>您已阅读并同意</span>
        <a role="link" style={{ color: '#3F87FA', cursor: 'pointer' }} onClick={() => s.privacyNotic()}>
          《用户隐私协议》
        </a>
      </div>
    </form>
  );
}

/**
 * Hidden from screen readers, as the text label beside it already names the field. The 24-unit
 * drawing is scaled to 18 px.
 */
function PersonIcon() {
  return (
    <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" fill="#3F87FA">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c0-4.7 3.8-7.5 8.5-7.5s8.5 2.8 8.5 7.5z" />
    </svg>
  );
}

/**
 * The svg sets a stroke and no fill, which suits the open shackle; the body overrides both to
 * become a solid block.
 */
function LockIcon() {
  return (
    <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#3F87FA" strokeWidth="2.2">
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" fill="#3F87FA" stroke="none" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </svg>
  );
}
