import './shell.css';

/** A plain full-page message for start-up problems, shown instead of a blank screen. */
export function StartupMessage(props: { title: string; text: string; action?: { label: string; onClick: () => void } }) {
  return (
    <div className="startup-message" role="alert">
      <h2 className="startup-message-title">{props.title}</h2>
      <p className="startup-message-text">{props.text}</p>
      {props.action && (
        <button className="startup-message-action button-primary" onClick={props.action.onClick}>
          {props.action.label}
        </button>
      )}
    </div>
  );
}
