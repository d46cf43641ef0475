/**
 * The base of page models: a small set of view states, and `handleCatch` as the one place
 * where failures become states. A disposed model keeps accepting calls but tells nobody,
 * so a request that ends after its page closed changes nothing on screen.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { RequestError } from '../utils/request_error';
import { debugLog } from '../utils/debug_log';
import { failureText } from '../utils/failure_text';
import { UnAuthorizedException, ViewState, viewStateText } from './view_state';

export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState;
  errorMessage: string | null = null;

  constructor({ viewState = ViewState.idle }: { viewState?: ViewState } = {}) {
    super();
    this._viewState = viewState;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    this.notifyListeners();
  }

  get idle(): boolean {
    return this._viewState === ViewState.idle;
  }
  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get error(): boolean {
    return this._viewState === ViewState.error;
  }
  get unAuthorized(): boolean {
    return this._viewState === ViewState.unAuthorized;
  }

  setBusy(busy: boolean): void {
    this.errorMessage = null;
    this.viewState = busy ? ViewState.busy : ViewState.idle;
  }

  setEmpty(): void {
    this.errorMessage = null;
    this.viewState = ViewState.empty;
  }

  setError(message: string): void {
    this.errorMessage = message;
    this.viewState = ViewState.error;
  }

  setUnAuthorized(): void {
    this.errorMessage = null;
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * An expired session becomes `unAuthorized`; anything else `error` with the sentence a
   * family reads for it (the technical text goes to the development log).
   */
  handleCatch(error: unknown, stackTrace?: string): void {
    if (error instanceof RequestError && error.error instanceof UnAuthorizedException) {
      this.setUnAuthorized();
      return;
    }
    debugLog('error--->\n', String(error));
    debugLog('statck--->\n', stackTrace ?? (error instanceof Error ? (error.stack ?? '') : ''));
    this.setError(failureText(error));
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _errorMessage: ${this.errorMessage ?? 'null'}}`;
  }
}

/** A failure's technical text, for the development log: its message, or its text form. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
