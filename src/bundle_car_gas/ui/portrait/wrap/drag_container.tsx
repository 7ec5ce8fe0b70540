// A panel of fixed height over the lower part of a page, dragged between open (all of it visible) and
// collapsed (only its top strip); on release it settles to the nearer end, and an upward fling opens it.
// The gesture lives in `DragSheetController`; the panel draws its state.
import { type ReactNode, type RefObject, useEffect, useImperativeHandle, useRef } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { clampSheetOffset, DragSheetController } from "./drag_sheet_controller";
import "./drag_container.css";

export interface DragContainerState {
  readonly defaultOffsetDistance: number;
  /** Opens the panel at once, without animation. */
  expandTotallyWidget(): void;
  /** How far the panel is pushed down from open. */
  readonly offset: number;
}

export interface DragContainerProps {
  child: ReactNode;
  minShowHeight: number;
  height: number;
  /** Gives the owner the panel's state, as a key would. */
  containerKey?: RefObject<DragContainerState | null>;
  /** Told every new offset, so the owner can keep a native view out of the panel's way. */
  onOffsetChanged?: (offset: number) => void;
}

export function DragContainer({
  child,
  minShowHeight,
  height,
  containerKey,
  onOffsetChanged,
}: DragContainerProps) {
  const collapsed = height - minShowHeight;
  const controller = useBloc(() => new DragSheetController(height, minShowHeight));
  controller.configure(height, minShowHeight);
  const state = useStream(controller.state$, controller.state);
  const shown = clampSheetOffset(state.offset ?? collapsed, collapsed);
  const coverHidden = shown < controller.threshold;

  const offsetListener = useRef(onOffsetChanged);
  offsetListener.current = onOffsetChanged;
  useEffect(() => offsetListener.current?.(shown), [shown]);

  useImperativeHandle(
    containerKey,
    () => ({
      defaultOffsetDistance: collapsed,
      expandTotallyWidget: () => controller.expandTotally(),
      get offset() {
        return controller.offset;
      },
    }),
    [collapsed, controller],
  );

  const { onClickCapture, ...pointer } = controller.handlers;
  return (
    <div
      className={`kz-drag-sheet${coverHidden ? "" : " kz-drag-sheet--covered"}`}
      data-testid="drag-sheet"
      data-offset={Math.round(shown * 10) / 10}
      data-open={shown === 0 ? "true" : "false"}
      style={{ height, transform: `translateY(${shown}px)` }}
      {...pointer}
      onClickCapture={onClickCapture}
    >
      <div className="kz-drag-sheet__content" style={{ height }}>
        {child}
      </div>
      {!coverHidden && (
        <div className="kz-drag-sheet__cover" data-testid="drag-sheet-cover" style={{ height }} />
      )}
    </div>
  );
}
