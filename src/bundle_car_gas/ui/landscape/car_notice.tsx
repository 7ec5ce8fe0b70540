// What an in-car page shows in place of its content while it loads, when it failed or when it has
// nothing: a centred progress ring or text, never a blank page.
import type { ReactNode } from "react";
import { CommonTextStyleUtil } from "../common/common_text_style_util";

export function CarNotice({
  text,
  testId,
  children,
}: {
  text?: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flex: 1,
        alignItems: "center",
        justifyContent: "center",
        minHeight: 0,
        textAlign: "center",
        ...CommonTextStyleUtil.customTextStyle(30, 0xffffffff, 0.6),
      }}
    >
      {text ?? children}
    </div>
  );
}
