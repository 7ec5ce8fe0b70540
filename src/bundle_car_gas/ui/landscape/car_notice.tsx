// What an in-car page shows in place of its content while it loads, when it failed or when it has
// nothing: the shared notice, a spinner or a text, at the in-car sizes and on the dark page.
import { Notice } from "#/zunav2_config/common_widget/notice";
import "./car_notice.css";

/** A spinner while `text` is absent, otherwise the text. */
export function CarNotice({ text, testId }: { text?: string; testId: string }) {
  return (
    <Notice
      testid={testId}
      text={text ?? ""}
      spinner={text === undefined}
      className="kz-notice kz-car-notice"
    />
  );
}
