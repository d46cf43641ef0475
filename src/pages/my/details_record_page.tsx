/**
 * The route "detailRecord": two tabs, the redemptions of mall goods and the coins earned,
 * each loaded page by page when first shown and kept (rows, page and scroll position)
 * while the other tab is shown. A redemption opens its order.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import type { ConvertRecordBean } from '../../models/mall/convert_record_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import {
  ConvertRecordController,
  GetCoinRecordController,
} from '../../view_models/detail_record_controller';
import { RecordItem, YearHeader } from '../../widgets/record_item';
import { RecordList } from '../../widgets/record_list';
import { VxAppbar } from '../../widgets/vx_appbar';
import '../mall/mall.css';

/**
 * The position is the tab's identity: index 0 belongs to RedemptionList and index 1 to CoinList in
 * the panels below. Reordering the titles alone would put them over the wrong lists.
 */
const TABS = ['兑换记录', '获取记录'] as const;

/**
 * Two pieces of state work together: `tab` says which panel is visible, `shown` says which panels
 * exist. A panel is created on its first visit and from then on merely hidden, so returning to it
 * does not build a new controller.
 */
export function DetailsRecordPage(): JSX.Element {
  const [tab, setTab] = useState(0);
  // Only tab 0 is mounted at first. CoinList, and with it its controller, does not exist until the
  // second tab is chosen.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Both updates belong to one tap and are drawn together. From tab 0 with {0}, choosing 1 gives
  // tab 1 with {0, 1}; going back gives tab 0 and still {0, 1}, so the coin list stays mounted.
  const choose = (i: number): void => {
    setTab(i);
    // Builds a new set instead of adding to the old one: React compares state by identity and
    // could skip the redraw for a changed but identical object. A tab that is already in the set
    // adds nothing.
    setShown((s) => new Set([...s, i]));
  };
  return (
    <div className="vx-page mall-page">
      <VxAppbar title="明细记录" />
      <div className="vx-record-tabs" role="tablist" style={{ height: 44 }}>
        {TABS.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? 'vx-record-tab vx-record-tab--on' : 'vx-record-tab'}
            onClick={() => choose(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {/* Both tab pages stay mounted once shown, so each keeps its rows and scroll position. */}
      {shown.has(0) && (
        <div className="mall-body" role="tabpanel" hidden={tab !== 0}>
          <RedemptionList />
        </div>
      )}
      {shown.has(1) && (
        <div className="mall-body" role="tabpanel" hidden={tab !== 1}>
          <CoinList />
        </div>
      )}
    </div>
  );
}

/**
 * Passed by both lists as their `empty` content, so the two tabs differ only in the words.
 */
function EmptyText({ text }: { text: string }): JSX.Element {
  return (
    <div className="mall-center" style={{ color: '#999999', fontSize: 14 }}>
      {text}
    </div>
  );
}

/**
 * Hands its controller to RecordList and supplies only the row and the empty text. The index goes
 * on to the row because a year heading is drawn differently when it comes first.
 */
function RedemptionList(): JSX.Element {
  // Kept in state so that the loaded records outlive redraws. They last as long as this component
  // stays mounted, which is why the page hides the panel instead of removing it.
  const [model] = useState(() => new ConvertRecordController());
  return (
    <RecordList
      model={model}
      className="mall-list"
      empty={<EmptyText text="哎呀，还没有兑换过礼品哦 ¬ . ¬" />}
      row={(record, i) => <CovertItem key={i} record={record} index={i} />}
    />
  );
}

/**
 * The same arrangement as RedemptionList with another controller. Here the year is passed to
 * RecordItem together with the other values, whereas the redemption rows choose between heading
 * and card themselves.
 */
function CoinList(): JSX.Element {
  const [model] = useState(() => new GetCoinRecordController());
  return (
    <RecordList
      model={model}
      className="mall-list"
      empty={<EmptyText text="啊哦，还没有赚到Plombi币呢 ¬ . ¬" />}
      row={(record, i) => (
        <RecordItem
          key={i}
          index={i}
          time={TimeToStr.tiemFormatter(record.createTime, { formatter: 'M-D h:m' })}
          title={record.extraInfo}
          amount={`Plombi币+${record.coin ?? ''}`}
          year={record.year}
        />
      )}
    />
  );
}

/**
 * The list mixes two kinds of entries in one array: year headings and orders. The `year` field
 * tells them apart.
 */
function CovertItem({ record, index }: { record: ConvertRecordBean; index: number }): JSX.Element {
  // An entry with a year is drawn purely as a heading, so its other fields are not read. `first`
  // is true only for index 0.
  if (record.year !== null) return <YearHeader year={record.year} first={index === 0} />;
  const open = (): void => {
    // Without an id there is no order to open, so the tap does nothing; the card is still drawn
    // with what the record has.
    if (record.id !== null) void VXNavigator.push('convertOrder', { arguments: record.id });
  };
  return (
    <div
      className="vx-record-card vx-record-order"
      role="button"
      tabIndex={0}
      aria-label={`订单${record.tradeNo ?? ''}`}
      onClick={open}
      onKeyDown={(e) => {
        // Gives the keyboard the same way in as a click, since the card is a div and not a native
        // button.
        if (e.key === 'Enter') open();
      }}
      style={{ height: 100, margin: `0 ${adapt(20)}px ${adapt(14)}px`, padding: '10px 14px' }}
    >
      <span className="vx-record-line" style={{ fontSize: 12, color: '#BBBBBB' }}>
        <span>{record.tradeNo ?? ''}</span>
        <span>{record.statusText}</span>
      </span>
      <span className="vx-record-line">
        <span className="mall-row" style={{ gap: 10, minWidth: 0 }}>
          {record.image ? (
            <img
              src={record.image}
              alt=""
              className="mall-goods-picture"
              style={{ width: 48, height: 48, borderRadius: 4 }}
            />
          ) : (
            <span
              className="mall-goods-picture"
              style={{ width: 48, height: 48, borderRadius: 4 }}
            />
          )}
          <span className="mall-goods-lines" style={{ gap: 4 }}>
            <span className="mall-ellipsis" style={{ fontSize: 14, color: '#333333' }}>
              {record.goodsName ?? ''}
            </span>
            <span style={{ fontSize: 12, color: '#999999' }}>
              {TimeToStr.tiemFormatter(record.createTime)}
            </span>
          </span>
        </span>
        <span className="mall-row" style={{ gap: 4, flex: 'none' }}>
          <img
            src={ImageHelper.wrapAssets('mall/money.webp')}
            alt=""
            style={{ width: 16, height: 16 }}
          />
          <span style={{ fontSize: 14, color: '#FF6A00' }}>-{record.coin ?? ''}</span>
        </span>
      </span>
    </div>
  );
}
