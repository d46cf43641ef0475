/**
 * One row of a record list: a card with time, title and amount, or the year header a list
 * places in front of each year's records. Phones and tablets have layouts of their own.
 */
import type { JSX } from 'react';
import { PlatformUtils } from '../utils/platform_utils';
import { adapt, adaptTablet } from '../utils/screen_adapter';
import './record_item.css';

export interface RecordItemProps {
  index: number;
  time: string | null;
  title: string | null;
  amount: string;
  year: number | null;
}

export function RecordItem(props: RecordItemProps): JSX.Element {
  return PlatformUtils.isIpad ? <TabletRecord {...props} /> : <PhoneRecord {...props} />;
}

/** The year header of record lists: "- 2026 -". */
export function YearHeader({
  year,
  first,
}: {
  year: number;
  /** The list's first row gets more space above it. */
  first: boolean;
}): JSX.Element {
  return (
    <div
      className="vx-record-year"
      role="heading"
      aria-level={2}
      style={{ padding: `${first ? adapt(20) : 6}px 0 ${adapt(20)}px`, fontSize: 12 }}
    >
      {`- ${year} -`}
    </div>
  );
}

function PhoneRecord({ index, time, title, amount, year }: RecordItemProps): JSX.Element {
  if (year !== null) return <YearHeader year={year} first={index === 0} />;
  return (
    <div
      className="vx-record-card"
      style={{ height: 64, margin: `0 ${adapt(20)}px ${adapt(14)}px`, padding: '0 14px' }}
    >
      <span style={{ fontSize: 14, color: '#999999' }}>{time ?? ''}</span>
      <span className="vx-record-line">
        <span style={{ fontSize: 12, color: '#333333' }}>{title ?? ''}</span>
        <span style={{ fontSize: 12, color: '#D4A017' }}>{amount}</span>
      </span>
    </div>
  );
}

// Tablet values are points of the 1024 × 768 screen: through `adapt` a card would be wider
// than an upright tablet.
function TabletRecord({ time, title, amount, year }: RecordItemProps): JSX.Element {
  if (year !== null) {
    return (
      <div
        className="vx-record-year"
        role="heading"
        aria-level={2}
        style={{
          width: adaptTablet(844),
          margin: `${adaptTablet(30)}px auto ${adaptTablet(16)}px`,
          fontSize: adaptTablet(14),
          lineHeight: `${adaptTablet(14)}px`,
        }}
      >
        {`- ${year} -`}
      </div>
    );
  }
  return (
    <div
      className="vx-record-card"
      style={{
        width: adaptTablet(417),
        height: adaptTablet(95),
        margin: `${adaptTablet(14)}px auto 0`,
        padding: `0 ${adaptTablet(20)}px`,
      }}
    >
      <span style={{ fontSize: adaptTablet(14), color: '#999999' }}>{time ?? ''}</span>
      <span className="vx-record-line">
        <span style={{ fontSize: adaptTablet(18), color: '#555555' }}>{title ?? ''}</span>
        <span style={{ fontSize: adaptTablet(18), color: '#FF6A00' }}>{amount}</span>
      </span>
    </div>
  );
}
