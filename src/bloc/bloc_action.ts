// One request of an action view model, with the token flags its run sets.

export interface BlocActionInit<D> {
  data?: D | null;
  loadingText?: string | null;
  context?: unknown;
}

/** One request; make a new object for every request. */
export class BlocAction<D = unknown> {
  readonly name = "BlocAction";
  /** The page's view context when the action was made; the framework never reads it. */
  context: unknown;
  /** Text of the default progress toast; absent shows an empty line. */
  loadingText: string | null;
  data: D | null;
  private refreshing = false;
  private again = false;
  private loginAsked = false;
  private sentToken: string | null = null;

  constructor(init: BlocActionInit<D> = {}) {
    this.context = init.context ?? null;
    this.loadingText = init.loadingText ?? null;
    this.data = init.data ?? null;
  }

  /** A token refresh has been asked for this action. */
  get refreshingToken(): boolean {
    return this.refreshing;
  }

  /** The action has been run again after a refresh or a login. */
  get executeAgain(): boolean {
    return this.again;
  }

  /** A login has been asked for this action; it is asked for at most once. */
  get loginRequested(): boolean {
    return this.loginAsked;
  }

  /** The access token held when the latest run of the action set out. */
  get tokenSentWith(): string | null {
    return this.sentToken;
  }

  setTokenSentWith(token: string | null): void {
    this.sentToken = token;
  }

  setRefreshingToken(): void {
    this.refreshing = true;
  }

  setExecuteAgain(): void {
    this.again = true;
  }

  setLoginRequested(): void {
    this.loginAsked = true;
  }
}
