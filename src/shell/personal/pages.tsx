/*
 * Contains the views of the account, password, policy and feedback pages. Each creates its state
 * through useWidgetState, draws that state's fields inside an InnerPage and passes taps and typed
 * text back to the state's methods, whose setState calls redraw the view. The back arrow pops the
 * current route from the navigator found in context.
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

const card = { background: '#fff', borderRadius: 10, margin: '12px 15px', padding: '6px 15px 15px' } as const;
const blueButton = { width: '100%', height: 44, border: 'none', borderRadius: 8, background: '#3F87FA', color: '#fff', fontSize: 16, marginTop: 16 } as const;

/**
 * Being a hook, it must be called on each render of a page, in the same order; the function it
 * returns may run later, at the tap.
 */
function useBack() {
  const nav = useContext(NavigatorContext);
  return () => nav.pop();
}

function AccountView() {
  const s = useWidgetState(() => new _myAccountState(), new myAccount());
  // The row drawing leaves out the bottom line at index 4, the last of these five. Adding or
  // removing a row means changing that number too.
  const rows: Array<[string, string]> = [
    ['用户名称:', s.userInfo.name],
    ['职务:', s.userInfo.job],
    ['部门:', s.userInfo.dept],
    ['归属银行:', s.userInfo.bank],
    ['角色:', s.userInfo.role],
  ];
  // Values sit at the right edge and wrap there, so a long list of roles does not push its label
  // away.
  return (
    <InnerPage title="账号信息" onBack={useBack()}>
      <div style={card}>
        {rows.map(([label, value], i) => (
          <div key={label} className="account-row" style={{ display: 'flex', justifyContent: 'space-between', padding: '14px 0', borderBottom: i < 4 ? '1px solid #eee' : 'none', fontSize: 15 }}>
            <b>{label}</b>
            <span style={{ color: 'grey', textAlign: 'right', marginLeft: 12 }}>{value}</span>
          </div>
        ))}
        <button style={blueButton} onClick={() => s.cancelAccount()}>
          账号注销
        </button>
      </div>
    </InnerPage>
  );
}

/**
 * Spread over a password input to block copy, cut, paste and the context menu by cancelling the
 * browser's default action. Typing goes through onChange and is not affected.
 */
const noClipboard = {
  onCopy: (e: ClipboardEvent) => e.preventDefault(),
  onCut: (e: ClipboardEvent) => e.preventDefault(),
  onPaste: (e: ClipboardEvent) => e.preventDefault(),
  onSelect: (e: React.SyntheticEvent<HTMLInputElement>) => {
    const t = e.currentTarget;
    // Collapses a selection to its end: 2 to 5 becomes a caret at 5. The condition matters because
    // setting the range may raise another select event; with start and end equal, that one does
    // nothing.
    if (t.selectionStart !== t.selectionEnd) t.setSelectionRange(t.selectionEnd, t.selectionEnd);
  },
  onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
};

/**
 * A controlled input: it shows the value from the state, so a keystroke appears only once onChange
 * has stored it. The eye button exists only when toggle is given, and hidden decides both the
 * input type and the icon.
 */
function PasswordField(props: { label: string; hint: string; value: string; hidden: boolean; onChange: (t: string) => void; toggle?: () => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee', padding: '12px 0', gap: 10 }}>
      <span style={{ width: 70, fontSize: 15 }}>{props.label}</span>
      <input
        type={props.hidden ? 'password' : 'text'}
        placeholder={props.hint}
        value={props.value}
        autoComplete="off"
        onChange={(e) => props.onChange(e.target.value)}
        style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15, minWidth: 0, userSelect: 'none' }}
        {...noClipboard}
      />
      {props.toggle && (
        <button type="button" aria-label={`显示${props.label}`} onClick={props.toggle} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
          <img src={assetUrl(props.hidden ? 'lib/assets/loginviewIcon02.png' : 'lib/assets/loginviewIcon.png')} width={22} height={22} alt="" />
        </button>
      )}
    </label>
  );
}

/**
 * The old password has no toggle and stays masked. The other two each have their own flag, so
 * showing one does not reveal the other.
 */
function PasswordView() {
  const s = useWidgetState(() => new _myUpdataState(), new myUpdata());
  return (
    <InnerPage title="修改密码" onBack={useBack()}>
      <div style={card}>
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
        <button style={blueButton} onClick={() => s.submit()}>
          确认修改
        </button>
      </div>
    </InnerPage>
  );
}

function PolicyView() {
  const s = useWidgetState(() => new _selftState(), new selft());
  const nav = useContext(NavigatorContext);
  // Read at each render. The sizes below are pixels derived from it: a screen of 375 by 800 gives
  // a box of 335 by 700, and longer text scrolls inside.
  const m = nav.metrics();
  // Index keys are enough here, as the sections are drawn in reply order and hold no state of
  // their own. No sections leaves an empty white box.
  const blocks: ReactNode[] = s.sections.map((sec, i) => (
    <div key={i} className="policy-section">
      <div style={{ fontWeight: 'bold', fontSize: 16, margin: '10px 0 6px' }}>{sec.title}</div>
      {sec.paragraph.map((p, j) => (
        <div key={j} style={{ color: 'grey', fontSize: 14, lineHeight: 1.6 }}>
          {p}
        </div>
      ))}
    </div>
  ));
  return (
    <InnerPage title="隐私协议" onBack={useBack()}>
      <div style={{ background: '#fff', borderRadius: 10, width: m.width - 40, height: m.height - 100, margin: '0 auto', overflowY: 'auto', padding: '0 14px', boxSizing: 'border-box', textAlign: 'left' }}>
        {blocks}
      </div>
    </InnerPage>
  );
}

/**
 * The text lives in the state, not in the input, so submit reads what setText last stored. The
 * field itself stops at 100 characters and shows the count.
 */
function FeedbackView() {
  const s = useWidgetState(() => new _feedbackState(), new feedback());
  return (
    <InnerPage title="意见反馈" onBack={useBack()}>
      <div style={card}>
        <div style={{ paddingTop: 10 }}>
          <TextArea placeholder="请输入反馈" rows={5} maxLength={100} showCount value={s.text} onChange={(t) => s.setText(t)} />
        </div>
        <button style={blueButton} onClick={() => s.submit()}>
          提交
        </button>
      </div>
    </InnerPage>
  );
}

/**
 * These are plain functions returning an element, so a route builder can call them outside a
 * component; the hooks run when React renders the view.
 */
export const myAccountPage = () => <AccountView />;
export const myUpdataPage = () => <PasswordView />;
export const selftPage = () => <PolicyView />;
export const feedbackPage = () => <FeedbackView />;
