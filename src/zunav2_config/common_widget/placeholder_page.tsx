// The frame of a stand-in page: its title over what it shows, so that route tables and host requests run
// end to end before the real page exists. Tests find it by "page-<name>".
import type { ReactNode } from "react";

export function PlaceholderPage({
  name,
  title,
  children,
}: {
  name: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={`page-${name}`}
      style={{
        position: "absolute",
        inset: 0,
        padding: 16,
        boxSizing: "border-box",
        background: "var(--kz-color-background)",
        color: "var(--kz-color-text)",
      }}
    >
      <h1 style={{ margin: "0 0 12px", fontSize: 20 }}>{title}</h1>
      {children}
    </div>
  );
}
