// The centred notice that stands where a page has nothing to show yet (loading, error, empty): a spinner or
// a picture, a text, and for a failure its detail and "重试"; and the one spinner the pages turn while they
// wait.
import "./notice.css";

export const NOTICE_RETRY_TEXT = "重试";

export function Spinner({ large = false, label }: { large?: boolean; label?: string }) {
  return (
    <span
      className={`kz-spinner${large ? " kz-spinner--large" : ""}`}
      {...(label ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
    />
  );
}

export interface NoticeProps {
  testid: string;
  text: string;
  /** A picture above the text (the empty and error views). */
  picture?: string;
  /** A spinner above the text (the loading view). */
  spinner?: boolean;
  /** A failure: the text is its title, `detail` the error's own words below, and "重试" calls this. */
  onRetry?: () => void;
  detail?: string;
  /** Replaces the notice's own class (a page that places it differently keeps "kz-notice" in it). */
  className?: string;
}

export function Notice({
  testid,
  text,
  picture,
  spinner = false,
  onRetry,
  detail,
  className = "kz-notice",
}: NoticeProps) {
  const failure = onRetry !== undefined;
  return (
    <div
      className={failure ? `${className} kz-notice--failure` : className}
      data-testid={testid}
      role={failure ? "alert" : undefined}
    >
      {spinner && <Spinner />}
      {picture && <img className="kz-notice__picture" src={picture} alt="" />}
      <p className="kz-notice__text">{text}</p>
      {detail && <p className="kz-notice__detail">{detail}</p>}
      {failure && (
        <button type="button" className="kz-notice__retry" onClick={onRetry}>
          {NOTICE_RETRY_TEXT}
        </button>
      )}
    </div>
  );
}
