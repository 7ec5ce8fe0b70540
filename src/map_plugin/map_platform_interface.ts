// The role of a controller of one native map view.
import type { MarkBean } from "./bean/mark_bean";

export interface MapViewPlatformController {
  addMarks(marks: readonly MarkBean[]): Promise<void>;
  dispose(): void;
}
