/**
 * The route "exchangeCourse": a redeem code is typed and redeemed; the courses redeemed
 * before are listed by year. A finished redemption opens the success page, one that still
 * needs a delivery address the detail page; coming back reloads the history.
 */
import { useRef, useState } from 'react';
import type { JSX } from 'react';
import { TextEditingController } from '../../runtime/text_editing';
import { ExchangePageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { adapt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import { ExchangeController, takeRedeemed } from '../../view_models/exchange_controller';
import { StadiumButton } from '../../widgets/buttons';
import { YearHeader } from '../../widgets/record_item';
import { RecordList } from '../../widgets/record_list';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VxTextField } from '../../widgets/vx_text_field';
import './exchange.css';

/**
 * Redeems the typed code and opens the page its answer asks for; the field clears once the
 * code is used and keeps a refused code for correcting. Taps while this runs are ignored.
 */
async function runExchange(
  model: ExchangeController,
  code: TextEditingController,
  running: { current: boolean },
): Promise<void> {
  if (running.current) return;
  running.current = true;
  const typed = code.text;
  try {
    await model.fristExchange(typed);
    const answer = model.redeemUseBean;
    if (!answer) return;
    if (answer.isOrder === 1) {
      code.text = '';
      await VXNavigator.push('exchangeSuccess');
    } else {
      await VXNavigator.push('exchangePage', {
        arguments: new ExchangePageArguments(answer.assocId ?? 0, answer.type ?? 0, typed),
      });
      if (takeRedeemed(typed)) code.text = '';
    }
    await model.refresh();
  } catch {
    // Told by its toast; the code stays in the field.
  } finally {
    running.current = false;
  }
}

export function ExchangeCoursePage(): JSX.Element {
  const [model] = useState(() => new ExchangeController());
  // The field outlives the list's rebuilds: a failed code stays to be corrected.
  const [code] = useState(() => new TextEditingController());
  const running = useRef(false);

  const exchange = (): Promise<void> => runExchange(model, code, running);

  const input = (
    <div className="exchange-input" style={{ padding: `${adapt(16)}px ${adapt(16)}px 0` }}>
      <VxTextField
        controller={code}
        hintText="请输入兑换码"
        label="兑换码"
        style={{
          width: adapt(243),
          height: adapt(42),
          padding: `0 ${adapt(12)}px`,
          borderRadius: 6,
        }}
        inputStyle={{ fontSize: adapt(15) }}
      />
      <StadiumButton
        color={0xffff8a00}
        height={adapt(36)}
        width={adapt(90)}
        onPressed={() => void exchange()}
        label="立即兑换"
      >
        <span style={{ color: '#FFFFFF', fontSize: adapt(14), fontWeight: 600 }}>立即兑换</span>
      </StadiumButton>
    </div>
  );

  return (
    <div className="vx-page exchange-page">
      <VxAppbar title="课程兑换" />
      <RecordList
        model={model}
        className="exchange-body"
        header={
          <>
            {input}
            <ExchangeText />
          </>
        }
        empty={
          <div className="exchange-body">
            {input}
            <ExchangeText />
            <p className="exchange-empty" style={{ marginTop: adapt(151) }}>
              哎呀，还没有兑换过课程哦 ¬ . ¬
            </p>
          </div>
        }
        row={(row, i) => (
          <ExchangeItem
            key={i}
            year={row.year}
            courseName={row.courseName ?? ''}
            time={TimeToStr.tiemFormatter2(row.redeemTime)}
            first={i === 0}
          />
        )}
      />
    </div>
  );
}

function ExchangeText(): JSX.Element {
  return (
    <div className="exchange-caption" style={{ margin: `${adapt(24)}px 0 ${adapt(8)}px` }}>
      <span style={{ fontSize: adapt(16) }}>兑换记录</span>
      <span className="exchange-caption-bar" style={{ width: adapt(24), height: adapt(4) }} />
    </div>
  );
}

function ExchangeItem({
  time,
  courseName,
  year,
  first,
}: {
  time: string;
  courseName: string;
  year: number | null;
  first: boolean;
}): JSX.Element {
  if (year !== null) return <YearHeader year={year} first={first} />;
  return (
    <div
      className="exchange-row"
      style={{
        height: adapt(48),
        margin: `0 ${adapt(16)}px ${adapt(10)}px`,
        padding: `0 ${adapt(14)}px`,
      }}
    >
      <span className="exchange-row-name" style={{ maxWidth: adapt(220), fontSize: adapt(14) }}>
        {courseName}
      </span>
      <span style={{ fontSize: adapt(12), color: '#999999' }}>{time}</span>
    </div>
  );
}
