/**
 * The route "UnsubscribeAccountPage": what deleting the account means, a risk tick, and a
 * button that calls the maker's service line, which carries the deletion out. Every text
 * but the title and the heading comes from the server.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import type { Tip, UnsubscribeAccountTipBean } from '../../models/unsubscribe_account_tip_bean';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { VXColor, cssColor } from '../../utils/vx_color';
import { Toast } from '../../utils/toast';
import { callServiceLine, getTips } from '../../view_models/my/unsubscribe_account';
import { StadiumButton } from '../../widgets/buttons';
import { LoadingWidget } from '../../utils/loading_widget';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import './user_center.css';

/**
 * Each tip yields two sibling elements, a bulleted title row and a paragraph, and flatMap flattens
 * the pairs so that all of them become direct children of the page's column. The key prefixes keep
 * the two kinds apart in that one array: two tips give t0, c0, t1, c1, where a bare index would
 * occur twice. An empty list yields nothing, and the heading is then followed directly by the
 * spacer.
 */
function subDetail(tips: readonly Tip[]): JSX.Element[] {
  return tips.flatMap((tip, i) => [
    <div
      key={`t${i}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        marginTop: adaptPhonePage(35),
        paddingLeft: adaptPhonePage(20),
      }}
    >
      <span
        style={{ width: 5, height: 5, borderRadius: 2.5, background: '#000', marginRight: 8 }}
      />
      <b style={{ fontSize: adaptPhonePage(15) }}>{tip.title}</b>
    </div>,
    <p
      key={`c${i}`}
      style={{
        alignSelf: 'stretch',
        margin: `${adaptPhonePage(8)}px ${adaptPhonePage(14)}px 0 ${adaptPhonePage(33)}px`,
        fontSize: adaptPhonePage(14),
        color: '#333',
      }}
    >
      {tip.content}
    </p>,
  ]);
}

/**
 * The `state` field decides what else exists: the text can be read only after a failure and the
 * bean only after a success, so the page cannot draw a half-filled result.
 */
type TipsLoad =
  | { state: 'loading' }
  | { state: 'failed'; text: string }
  | { state: 'loaded'; bean: UnsubscribeAccountTipBean };

/**
 * Moves from 'loading' to 'loaded' or 'failed', and from 'failed' back to 'loading' on a retry.
 * The app bar stands outside the choice and stays in every state.
 */
export function UnsubscribeAccountPage(): JSX.Element {
  const [load, setLoad] = useState<TipsLoad>({ state: 'loading' });
  // A ref rather than state, because the promise callbacks outlive the render that made them and
  // must read the present value; changing it also causes no extra render.
  const live = useRef(true);
  // Both outcomes are handled in the one `then`, so a rejected request ends as the 'failed' state
  // and the returned promise still fulfils. That lets the effect drop it and the retry hand it on.
  // The empty dependency list keeps the function's identity fixed; if it changed with each render,
  // the effect below would run again after each setLoad and request the tips in a loop.
  const fetchTips = useCallback(
    (): Promise<void> =>
      getTips().then(
        (bean) => {
          // A reply that arrives after the page is gone is dropped here, and likewise in the
          // failure branch.
          if (live.current) setLoad({ state: 'loaded', bean });
        },
        (error: unknown) => {
          debugLog('unsubscribe tips: ', error);
          if (live.current) setLoad({ state: 'failed', text: failureText(error, '出错啦~') });
        },
      ),
    [],
  );
  useEffect(() => {
    // Set again on each run, not just by useRef's initial value: when React runs an effect, cleans
    // it up and runs it again, as StrictMode does in development, the ref would otherwise stay
    // false, both callbacks would drop their results and the spinner would never end.
    live.current = true;
    void fetchTips();
    return () => {
      live.current = false;
    };
  }, [fetchTips]);
  // Null means loading or failed. The JSX tests 'failed' first, so a null reaching the second test
  // can only mean loading, and the last branch has a bean to draw.
  const bean = load.state === 'loaded' ? load.bean : null;
  return (
    <div className="vx-page vx-uc-grey-page" style={{ display: 'flex', flexDirection: 'column' }}>
      <VxAppbar title="账号注销" />
      {load.state === 'failed' ? (
        <LoadFailed
          text={load.text}
          onRetry={() => {
            // fetchTips never sets 'loading' itself, so the retry does it first; without this the
            // old failure text would stand until the new reply came. The promise is returned to
            // LoadFailed.
            setLoad({ state: 'loading' });
            return fetchTips();
          }}
          style={{ flex: 1 }}
        />
      ) : bean === null ? (
        <div className="vx-center" style={{ flex: 1, display: 'flex' }}>
          <LoadingWidget size={32} />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            overflowY: 'auto',
          }}
        >
          <img
            src={ImageHelper.wrapAssets('common/warringorange-img.webp')}
            width={adaptPhonePage(32)}
            height={adaptPhonePage(32)}
            alt=""
            style={{ marginTop: adaptPhonePage(32) }}
          />
          <h2 style={{ fontSize: adaptPhonePage(17), color: '#000', fontWeight: 'normal' }}>
            注销账号风险
          </h2>
          {subDetail(bean.titleData ?? [])}
          <div style={{ flex: 1, minHeight: adaptPhonePage(20) }} />
          <BottomControl bean={bean} />
          <p
            style={{
              margin: `${adaptPhonePage(15)}px 0 ${adaptPhonePage(20)}px`,
              fontSize: adaptPhonePage(11),
              color: '#999',
            }}
          >
            {bean.serviceTip ?? ''}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * The tick is kept here and not in the page, so toggling it redraws this control and leaves the
 * tips alone. It starts unticked whenever the loaded branch is mounted, and nothing stores it.
 */
function BottomControl({ bean }: { bean: UnsubscribeAccountTipBean }): JSX.Element {
  const [ticked, setTicked] = useState(false);
  // One size for both the picture and the drawn circle, so the text beside them does not shift
  // when the tick changes. Half of it as the radius makes the square span round.
  const mark = adaptPhonePage(18);
  return (
    <>
      <button
        type="button"
        className="vx-tap"
        role="checkbox"
        aria-checked={ticked}
        onClick={() => setTicked((t) => !t)}
        style={{
          width: adaptPhonePage(250),
          display: 'flex',
          alignItems: 'center',
          gap: adaptPhonePage(6),
          background: 'none',
          border: 'none',
          marginBottom: adaptPhonePage(15),
          textAlign: 'left',
        }}
      >
        {ticked ? (
          <img
            src={ImageHelper.wrapAssets('common/icon-allow.webp')}
            width={mark}
            height={mark}
            alt=""
          />
        ) : (
          <span
            style={{
              width: mark,
              height: mark,
              flex: 'none',
              borderRadius: mark / 2,
              border: '1px solid #bbb',
              boxSizing: 'border-box',
            }}
          />
        )}
        <span style={{ fontSize: adaptPhonePage(12), color: '#8d8d8d' }}>{bean.riskTip ?? ''}</span>
      </button>
      <StadiumButton
        color={ticked ? VXColor.buttonMainColor : 0xffe8e8e8}
        width={adaptPhonePage(245)}
        height={adaptPhonePage(44)}
        shadow={`0 ${adaptPhonePage(3)}px ${adaptPhonePage(6)}px ${cssColor(ticked ? 0xffffb926 : 0xffd8d8d8)}`}
        onPressed={() => {
          // Unticked, the button only looks grey and still takes presses, so that a press can tell
          // the user what is missing. The return is what keeps the service line from being called
          // before the risk is accepted.
          if (!ticked) {
            Toast.show('请勾选风险提示');
            return;
          }
          // The press handler does not wait for the call; the catch keeps a rejection from going
          // unhandled and writes it to the debug log.
          callServiceLine(bean.phone).catch((e: unknown) => debugLog('call: ', e));
        }}
      >
        <img
          src={ImageHelper.wrapAssets(
            ticked ? 'common/icon-phone.webp' : 'common/icon-phone-write.webp',
          )}
          width={adaptPhonePage(15)}
          height={adaptPhonePage(18)}
          alt=""
          style={{ marginRight: adaptPhonePage(6) }}
        />
        <span style={{ fontSize: adaptPhonePage(16), color: ticked ? '#000' : '#fff' }}>
          {bean.buttonTip}
        </span>
      </StadiumButton>
    </>
  );
}
