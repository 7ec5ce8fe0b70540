// The role of a bridge that manages the presentation screen.
export interface PresentationMgr {
  dismissPresentation(): Promise<boolean>;
}
