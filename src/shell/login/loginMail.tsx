import { useWidgetState } from '../../platform/useWidgetState.ts';
import { useContext } from 'react';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { assetImage, assetUrl } from '../../platform/assets.ts';
import { _accountLoginState, accountLogin } from './accountLogin.ts';
import { unawaited } from '../../platform/widget.ts';
import './login.css';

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
  return (
    <div className="login-page" style={{ minHeight: height, backgroundImage: assetImage('lib/assets/loginbg02.png') }}>
      <div style={{ height: height / 3.6 }} />
      <div className="login-brand">
        <img src={assetUrl('lib/assets/qdlogo02.png')} width={20} height={20} alt="" />
        <span className="login-brand-title">岚曜审计盘库系统V2.0</span>
      </div>
      <div className="login-brand-gap" />
      <AccountLoginView />
    </div>
  );
}

function AccountLoginView() {
  const s = useWidgetState(() => new _accountLoginState(), new accountLogin());
  const nav = useContext(NavigatorContext);
  return (
    <form
      className="login-form"
      style={{ width: nav.metrics().width - 60 }}
      onSubmit={(e) => {
        e.preventDefault();
        const fields = e.currentTarget.elements as HTMLFormControlsCollection & Record<'username' | 'password', HTMLInputElement>;
        s.takeShownValues(fields.username.value, fields.password.value);
        unawaited(s.onLogin());
      }}
    >
      <label className="login-field">
        <PersonIcon />
        <span className="login-label">用户名:</span>
        <input
          // drawn anew once with the user name of the last sign-in
          key={s.keptUser ?? ''}
          name="username"
          className="login-input"
          placeholder="请输入用户名"
          autoComplete="username"
          defaultValue={s.keptUser ?? undefined}
          onChange={(e) => s.setUser(e.target.value)}
        />
      </label>
      <label className="login-field">
        <LockIcon />
        <span className="login-label">密码:</span>
        <input
          name="password"
          className="login-input"
          placeholder="请输入密码"
          type={s.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          onChange={(e) => s.setPassword(e.target.value)}
        />
        <button type="button" aria-label="显示密码" className="button-icon" onClick={() => s.toggleObscure()}>
          <img src={assetUrl(s.obscurePassword ? 'lib/assets/loginviewIcon02.png' : 'lib/assets/loginviewIcon.png')} width={22} height={22} alt="" />
        </button>
      </label>
      <div className="login-remember-row">
        <label className="login-remember">
          <input type="checkbox" checked={s.rememberPassword} onChange={() => s.toggleRemember()} />
          记住密码
        </label>
      </div>
      <button type="submit" className="login-button button-primary">
        登录
      </button>
      <div className="login-agree">
        <input
          type="checkbox"
          aria-label="同意隐私协议"
          className="agree-checkbox"
          checked={s.agreed}
          onChange={(e) => s.setAgreed(e.target.checked)}
        />
        <span className="login-agree-text">您已阅读并同意</span>
        <a role="link" className="login-link text-primary" onClick={() => s.privacyNotic()}>
          《用户隐私协议》
        </a>
      </div>
    </form>
  );
}

function PersonIcon() {
  return (
    <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" className="login-icon">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c0-4.7 3.8-7.5 8.5-7.5s8.5 2.8 8.5 7.5z" />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" className="login-lock" strokeWidth="2.2">
      <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" className="login-lock-body" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </svg>
  );
}
