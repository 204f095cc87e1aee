/*
 * Draws the personal tab: a profile, a card of rows and the sign-out button. The name, role and
 * cache size come from the userInfo of _myStatusState, and taps go back to that state, which opens
 * a named page or a dialog. Only the pressed look of the sign-out button is kept here.
 */
import { useState } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetImage, assetUrl } from '../../platform/assets.ts';
import { _myStatusState, myStatus } from './myStatus.ts';
import './personal.css';

export function myStatusView() {
  return <MyStatusView />;
}

/**
 * An undefined extra draws no figure at all, while an empty string would still draw its span.
 */
function Row(props: { icon: string; label: string; onTap: () => void; extra?: string }) {
  return (
    <button className="my-row button-plain list-row" onClick={props.onTap}>
      <img src={assetUrl(props.icon)} width={22} height={22} alt="" />
      <span className="my-row-label">{props.label}</span>
      {props.extra !== undefined && <span className="my-row-extra">{props.extra}</span>}
      <img src={assetUrl('lib/assets/mypage_go.png')} width={16} height={16} alt="" />
    </button>
  );
}

function MyStatusView() {
  // userInfo starts with empty texts and a cache of 0, so the card can show "0MB" until the size
  // has been counted.
  const s = useWidgetState(() => new _myStatusState(), new myStatus());
  // Leaving the button clears this too, because a mouse released elsewhere sends no pointerup here
  // and the button would stay pressed.
  const [pressed, setPressed] = useState(false);
  return (
    <div className="my-status page-picture" style={{ backgroundImage: assetImage('lib/assets/mypage_bg02.png') }}>
      <h1 className="title-bar-title my-title">个人中心</h1>
      <div className="my-profile">
        <img src={assetUrl('lib/assets/def_user_img3.png')} width={64} height={64} alt="" className="my-avatar" />
        <div>
          <div className="my-name">{s.userInfo.name}</div>
          <div className="my-role">{s.userInfo.role}</div>
        </div>
      </div>
      <div className="my-rows card">
        <Row icon="lib/assets/mypage_user.png" label="账户信息" onTap={() => s.pushRow('/myAccount')} />
        <Row icon="lib/assets/mypage_lock.png" label="修改密码" onTap={() => s.pushRow('/myUpdata')} />
        <Row icon="lib/assets/self.png" label="隐私协议" onTap={() => s.pushRow('/self')} />
        <Row icon="lib/assets/feedback.png" label="意见反馈" onTap={() => s.pushRow('/feedback')} />
        <Row icon="lib/assets/mypage_clean.png" label="清理缓存" extra={`${s.userInfo.cache}MB`} onTap={() => s.openClearDialog()} />
      </div>
      <button
        className="sign-out"
        data-pressed={pressed ? '' : undefined}
        onClick={() => s.openSignOut()}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
      >
        退出登录
      </button>
    </div>
  );
}
