/** A plain full-page message for start-up problems, shown instead of a blank screen. */
export function StartupMessage(props: { title: string; text: string; action?: { label: string; onClick: () => void } }) {
  // Depends on props and inline styles alone, with no navigator, context or stylesheet, so it can
  // be drawn when the rest of the application did not start. Without an action there is no button
  // and the message simply stays.
  return (
    <div style={{ padding: '30vh 24px 0', textAlign: 'center', fontSize: 15, color: '#333', fontFamily: 'sans-serif' }} role="alert">
      <h2 style={{ fontSize: 18, marginBottom: 12 }}>{props.title}</h2>
      <p style={{ color: '#666', lineHeight: 1.6 }}>{props.text}</p>
      {props.action && (
        <button
          onClick={props.action.onClick}
          style={{ marginTop: 24, padding: '10px 28px', fontSize: 15, color: '#fff', background: '#3F87FA', border: 'none', borderRadius: 6 }}
        >
          {props.action.label}
        </button>
      )}
    </div>
  );
}
