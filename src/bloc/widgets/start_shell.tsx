// The start page's shell, as the module page paints it before any script runs (index.html holds its
// markup and styles): the start-up view shows it while the start page is not there yet, so that the
// first render changes nothing on screen. The styles choose the phone's or the head unit's look by the
// screen's shape alone (orientation, or a near-square screen such as 752x768).

export const START_SHELL_TITLE = "加油";
export const START_SHELL_TEXT = "加载中，请稍候";

export function StartShell() {
  return (
    <div className="kz-shell" data-testid="start-shell" aria-busy="true">
      <header className="kz-shell__bar">
        <h1 className="kz-shell__title">{START_SHELL_TITLE}</h1>
      </header>
      <div className="kz-shell__notice">
        <span className="kz-shell__spinner" />
        <p>{START_SHELL_TEXT}</p>
      </div>
    </div>
  );
}
