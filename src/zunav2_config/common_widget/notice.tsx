// The centred notice that stands where a page has nothing to show yet (loading, error, empty): a spinner or
// a picture, a text, and an optional action below; and the one spinner the pages turn while they wait.
import type { ReactNode } from "react";
import "./notice.css";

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
  /** Below the text, e.g. a retry button. */
  action?: ReactNode;
  /** Replaces the notice's own class (a page that places it differently). */
  className?: string;
}

export function Notice({
  testid,
  text,
  picture,
  spinner = false,
  action,
  className = "kz-notice",
}: NoticeProps) {
  return (
    <div className={className} data-testid={testid}>
      {spinner && <Spinner />}
      {picture && <img className="kz-notice__picture" src={picture} alt="" />}
      <p className="kz-notice__text">{text}</p>
      {action}
    </div>
  );
}
