/*
 * Draws four pages opened by name: account details, password change, privacy policy and feedback.
 * Each view makes its own state through useWidgetState, reads what it shows from that state and
 * hands edits and taps back to it, so requests and validation have no place here. They share
 * InnerPage for the title and the back button, and the exported builders at the end are what the
 * route table loads.
 */
import { useContext, type ClipboardEvent, type ReactNode } from 'react';
import { TextArea } from 'antd-mobile';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetUrl } from '../../platform/assets.ts';
import { InnerPage } from '../../services/ui/InnerPage.tsx';
import { _myAccountState, myAccount } from './myAccount.ts';
import { _myUpdataState, myUpdata } from './myUpdata.ts';
import { _feedbackState, _selftState, feedback, selft } from './selft.ts';
import './personal.css';

const cardClass = 'personal-card card';
const buttonClass = 'personal-button button-primary button-block';

/**
 * This calls useContext, so it must run on each render of the view; only the function it returns
 * may be called later, from a tap.
 */
function useBack() {
  const nav = useContext(NavigatorContext);
  return () => nav.pop();
}

function AccountView() {
  const s = useWidgetState(() => new _myAccountState(), new myAccount());
  // Rebuilt on each draw so that the values follow userInfo. The labels also serve as React keys
  // and must stay distinct.
  const rows: Array<[string, string]> = [
    ['用户名称:', s.userInfo.name],
    ['职务:', s.userInfo.job],
    ['部门:', s.userInfo.dept],
    ['归属银行:', s.userInfo.bank],
    ['角色:', s.userInfo.role],
  ];
  return (
    <InnerPage title="账号信息" onBack={useBack()}>
      <div className={cardClass}>
        {rows.map(([label, value]) => (
          <div key={label} className="account-row">
            <b>{label}</b>
            <span className="account-value">{value}</span>
          </div>
        ))}
        <button className={buttonClass} onClick={() => s.cancelAccount()}>
          账号注销
        </button>
      </div>
    </InnerPage>
  );
}

/**
 * Spread into the input after its own props, so a handler added here under a name such as onChange
 * would replace the field's own.
 */
const noClipboard = {
  onCopy: (e: ClipboardEvent) => e.preventDefault(),
  onCut: (e: ClipboardEvent) => e.preventDefault(),
  onPaste: (e: ClipboardEvent) => e.preventDefault(),
  onSelect: (e: React.SyntheticEvent<HTMLInputElement>) => {
    const t = e.currentTarget;
    // Collapses a selection to its end: characters 2 to 5 selected become a caret at 5. The
    // comparison keeps a select event raised by the collapse itself from setting the range again.
    if (t.selectionStart !== t.selectionEnd) t.setSelectionRange(t.selectionEnd, t.selectionEnd);
  },
  onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
};

/**
 * Without toggle no eye button is drawn, so the field stays as hidden says; the old password is
 * used that way. The text is controlled by the caller: a keystroke shows only once onChange has
 * stored it.
 */
function PasswordField(props: { label: string; hint: string; value: string; hidden: boolean; onChange: (t: string) => void; toggle?: () => void }) {
  return (
    <label className="password-row list-row">
      <span className="password-label">{props.label}</span>
      <input
        type={props.hidden ? 'password' : 'text'}
        placeholder={props.hint}
        value={props.value}
        autoComplete="off"
        onChange={(e) => props.onChange(e.target.value)}
        className="password-input"
        {...noClipboard}
      />
      {props.toggle && (
        <button type="button" aria-label={`显示${props.label}`} className="button-icon" onClick={props.toggle}>
          <img src={assetUrl(props.hidden ? 'lib/assets/loginviewIcon02.png' : 'lib/assets/loginviewIcon.png')} width={22} height={22} alt="" />
        </button>
      )}
    </label>
  );
}

function PasswordView() {
  // The two obscure flags are separate, so showing the new password leaves the repeated one
  // hidden.
  const s = useWidgetState(() => new _myUpdataState(), new myUpdata());
  return (
    <InnerPage title="修改密码" onBack={useBack()}>
      <div className={cardClass}>
        <PasswordField label="旧密码" hint="请输入旧密码" value={s.form.oldPassword} hidden onChange={(t) => s.set('oldPassword', t)} />
        <PasswordField label="新密码" hint="请输入新密码" value={s.form.newPassword} hidden={s.obscureNew} onChange={(t) => s.set('newPassword', t)} toggle={() => s.toggleNew()} />
        <PasswordField
          label="确认密码"
          hint="请输入确认密码"
          value={s.form.repeatPassword}
          hidden={s.obscureRepeat}
          onChange={(t) => s.set('repeatPassword', t)}
          toggle={() => s.toggleRepeat()}
        />
        <button className={buttonClass} onClick={() => s.submit()}>
          确认修改
        </button>
      </div>
    </InnerPage>
  );
}

function PolicyView() {
  const s = useWidgetState(() => new _selftState(), new selft());
  const nav = useContext(NavigatorContext);
  // The policy card gets a pixel size from these metrics: a 375 by 667 screen gives a card of 335
  // by 567.
  const m = nav.metrics();
  const blocks: ReactNode[] = s.sections.map((sec, i) => (
    <div key={i} className="policy-section">
      <div className="policy-title">{sec.title}</div>
      {sec.paragraph.map((p, j) => (
        <div key={j} className="policy-paragraph">
          {p}
        </div>
      ))}
    </div>
  ));
  return (
    <InnerPage title="隐私协议" onBack={useBack()}>
      <div className="policy-card card" style={{ width: m.width - 40, height: m.height - 100 }}>
        {blocks}
      </div>
    </InnerPage>
  );
}

function FeedbackView() {
  // The text lives in the state, which is where submit, called without arguments, finds it. The
  // field stops at 100 characters.
  const s = useWidgetState(() => new _feedbackState(), new feedback());
  return (
    <InnerPage title="意见反馈" onBack={useBack()}>
      <div className={cardClass}>
        <div className="feedback-field">
          <TextArea placeholder="请输入反馈" rows={5} maxLength={100} showCount value={s.text} onChange={(t) => s.setText(t)} />
        </div>
        <button className={buttonClass} onClick={() => s.submit()}>
          提交
        </button>
      </div>
    </InnerPage>
  );
}

/**
 * The route table takes these four builders by name from one import of this module, so the pages
 * arrive together when the first of them is opened.
 */
export const myAccountPage = () => <AccountView />;
export const myUpdataPage = () => <PasswordView />;
export const selftPage = () => <PolicyView />;
export const feedbackPage = () => <FeedbackView />;
