/*
 * Draws the personal centre: name and role on top, a card of rows leading to other pages or to the
 * cache dialog, and the sign-out button. Profile and cache figure come from _myStatusState, whose
 * setState calls redraw the view; the view itself keeps only the pressed look of the button.
 */
import { useState } from 'react';
import { useWidgetState } from '../../platform/useWidgetState.ts';
import { assetUrl } from '../../platform/assets.ts';
import { _myStatusState, myStatus } from './myStatus.ts';

/**
 * Calls no hook itself, so the tab list can call it as an ordinary function; the state is created
 * when React renders the element.
 */
export function myStatusView() {
  return <MyStatusView />;
}

/**
 * One tappable line with an icon, a label and an arrow. The grey text before the arrow appears
 * whenever extra is given, even as an empty string, because the test is against undefined.
 */
function Row(props: { icon: string; label: string; onTap: () => void; extra?: string }) {
  return (
    <button
      className="my-row"
      onClick={props.onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '14px 4px', border: 'none', borderBottom: '1px solid #f0f0f0', background: 'none', fontSize: 15 }}
    >
      <img src={assetUrl(props.icon)} width={22} height={22} alt="" />
      <span style={{ flex: 1, textAlign: 'left', color: '#333' }}>{props.label}</span>
      {props.extra !== undefined && <span style={{ color: 'grey', fontSize: 14 }}>{props.extra}</span>}
      <img src={assetUrl('lib/assets/mypage_go.png')} width={16} height={16} alt="" />
    </button>
  );
}

function MyStatusView() {
  // Name and role are empty and the cache figure is 0 at first, so the cache row reads "0MB" until
  // the measurement ends. 3,500,000 bytes then show as "3MB".
  const s = useWidgetState(() => new _myStatusState(), new myStatus());
  // Swaps the sign-out button's colours while a finger is down. Leaving the button also resets it,
  // since a finger lifted elsewhere may send no pointer-up here.
  const [pressed, setPressed] = useState(false);
  return (
    <div className="my-status" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: `#F5F5F5 url(${assetUrl('lib/assets/mypage_bg02.png')}) top center / 100% auto no-repeat` }}>
      <h1 style={{ margin: 0, height: 48, lineHeight: '48px', textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 17 }}>个人中心</h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '16px 24px 24px' }}>
        <img src={assetUrl('lib/assets/def_user_img3.png')} width={64} height={64} alt="" style={{ borderRadius: '50%' }} />
        <div>
          <div className="my-name" style={{ fontWeight: 'bold', fontSize: 18, color: '#fff' }}>{s.userInfo.name}</div>
          <div className="my-role" style={{ fontSize: 14, color: '#fff', marginTop: 6 }}>{s.userInfo.role}</div>
        </div>
      </div>
      <div style={{ background: '#fff', borderRadius: 10, margin: '0 15px', padding: '0 12px' }}>
        <Row icon="lib/assets/mypage_user.png" label="账户信息" onTap={() => s.pushRow('/myAccount')} />
        <Row icon="lib/assets/mypage_lock.png" label="修改密码" onTap={() => s.pushRow('/myUpdata')} />
        <Row icon="lib/assets/self.png" label="隐私协议" onTap={() => s.pushRow('/self')} />
        <Row icon="lib/assets/feedback.png" label="意见反馈" onTap={() => s.pushRow('/feedback')} />
        <Row icon="lib/assets/mypage_clean.png" label="清理缓存" extra={`${s.userInfo.cache}MB`} onTap={() => s.openClearDialog()} />
      </div>
      <button
        onClick={() => s.openSignOut()}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          display: 'block',
          width: 'calc(100% - 30px)',
          margin: '24px 15px',
          height: 44,
          borderRadius: 8,
          border: '1px solid #F56C6C',
          background: pressed ? '#F56C6C' : '#fff',
          color: pressed ? '#fff' : '#F56C6C',
          fontSize: 16,
        }}
      >
        退出登录
      </button>
    </div>
  );
}
