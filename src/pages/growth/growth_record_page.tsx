/**
 * The growth records ("成长记录"): the events that earned the child growth value, in the
 * server's order, with their time and amount under year headers, 20 more each time the
 * end of the list comes into view, to "没有更多数据了!".
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { LoadingWidget } from '../../utils/loading_widget';
import { TimeToStr } from '../../utils/time_to_str';
import { GrowthRecordModel, growthRecordFooterTexts } from '../../view_models/growth_record_model';
import { LoadFailed } from '../../widgets/load_failed';
import { LoadMoreList } from '../../widgets/load_more_list';
import { RecordItem } from '../../widgets/record_item';
import { VxAppbar } from '../../widgets/vx_appbar';
import './growth.css';

export function GrowthRecordPage(): JSX.Element {
  const [model] = useState(() => new GrowthRecordModel());
  return (
    <div className="vx-page vx-growth-records">
      <VxAppbar title="成长记录" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_context, m) => {
          if (m.busy) {
            return (
              <div className="vx-growth-records-center">
                <LoadingWidget size={32} />
              </div>
            );
          }
          if (m.empty) {
            return (
              <div className="vx-growth-records-center" style={{ color: '#999999', fontSize: 14 }}>
                这里空空如也
              </div>
            );
          }
          // A failed first page says so and loads it again, rather than an empty list.
          if (m.error && m.records.length === 0) {
            return (
              <LoadFailed text={m.errorMessage} onRetry={() => m.initData()} style={{ flex: 1 }} />
            );
          }
          return (
            <LoadMoreList
              className="vx-growth-records-list"
              controller={m.refreshController}
              onLoad={() => m.loadMore()}
              texts={growthRecordFooterTexts}
              footerStyle={{ height: 55, lineHeight: '55px', fontSize: 12 }}
            >
              {m.records.map((record, i) => (
                <RecordItem
                  key={i}
                  index={i}
                  time={TimeToStr.tiemFormatter(record.eventTime, { formatter: 'M-D h:m' })}
                  title={record.eventName}
                  amount={`成长值+${record.gainGP ?? ''}`}
                  year={record.year}
                />
              ))}
            </LoadMoreList>
          );
        }}
      />
    </div>
  );
}
