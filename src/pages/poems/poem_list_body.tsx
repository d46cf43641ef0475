/**
 * What the poem challenge's list pages share: their body by the model's state (the
 * spinner while loading, the failure with a way to load again) and the footer line.
 */
import type { JSX, ReactNode } from 'react';
import type { ViewStateModel } from '../../provider/view_state_model';
import { LoadingWidget } from '../../utils/loading_widget';
import { LoadFailed } from '../../widgets/load_failed';

export function PoemsFooter(): JSX.Element {
  return <div className="vx-poem-footer">好好学习，天天向上</div>;
}

export function PoemListBody({
  model,
  children,
}: {
  model: ViewStateModel & { initData(): Promise<void> };
  children: ReactNode;
}): JSX.Element {
  if (model.error) {
    return (
      <LoadFailed text={model.errorMessage} onRetry={() => model.initData()} style={{ flex: 1 }} />
    );
  }
  if (!model.idle) {
    return (
      <div className="vx-poem-loading">
        <LoadingWidget size={32} />
      </div>
    );
  }
  return <>{children}</>;
}
