/**
 * A record list of the exchange history and the coin and redemption records: loaded when
 * first shown, a spinner while its first page loads, the list's own empty view when it has
 * no row, the failure's sentence and a retry (after what the page puts above them) when its
 * first page failed, else the rows (after the same) in a list that loads the next page when
 * its end is pulled into view.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { ProviderWidget } from '../provider/provider_widget';
import { LoadingWidget } from '../utils/loading_widget';
import type { YearPagedRecords } from '../view_models/year_paged_records';
import { LoadFailed } from './load_failed';
import { LoadMoreList } from './load_more_list';

const CENTRED: CSSProperties = {
  display: 'flex',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
};
// Its look comes with the list: a page may show it before any page's style sheet that has one.
const FOOTER: CSSProperties = {
  height: 55,
  lineHeight: '55px',
  fontSize: 12,
  textAlign: 'center',
  color: '#999999',
};
const FAILED: CSSProperties = { display: 'flex', flexDirection: 'column', overflowY: 'auto' };

export function RecordList<T>({
  model,
  className,
  header,
  empty,
  row,
}: {
  model: YearPagedRecords<T>;
  /** The class of the scrolling list. */
  className: string;
  /** What stands above the rows. */
  header?: ReactNode;
  /** The whole view of a list without rows. */
  empty: ReactNode;
  row: (record: T, index: number) => ReactNode;
}): JSX.Element {
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_, m) => {
        if (m.busy) {
          return (
            <div style={CENTRED}>
              <LoadingWidget size={32} />
            </div>
          );
        }
        if (m.empty) return <>{empty}</>;
        const failure = m.loadFailure;
        if (failure !== null) {
          // What stands above the rows stays usable: a code can be redeemed while the history fails.
          return (
            <div className={className} style={FAILED}>
              {header}
              <LoadFailed text={failure} onRetry={() => m.initData()} style={{ flex: 1 }} />
            </div>
          );
        }
        return (
          <LoadMoreList
            className={className}
            controller={m.refreshController}
            // After a failed first load the retry asks for page 1 again.
            onLoad={() => (m.records.length === 0 ? m.refresh() : m.loadMore())}
            footerStyle={FOOTER}
          >
            {header}
            {m.records.map((record, i) => row(record, i))}
          </LoadMoreList>
        );
      }}
    />
  );
}
