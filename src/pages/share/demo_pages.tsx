/**
 * The developers' share demos: ways of holding and passing page state (a page that loads
 * and changes its own data, one that waits for a pending result, one that reads a value
 * placed above it, one backed by a view-state model, one whose content is replaced).
 */
import { createContext, useContext, useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { useNavigator } from '../../runtime/navigator';
import { debugLog } from '../../utils/debug_log';
import type { UserCenterInfoModel } from '../../view_models/share/user_center_info_controller';
import {
  UserCenterInfoController,
  fakeRequest,
  fakeRequestWithError,
} from '../../view_models/share/user_center_info_controller';
import { LoadingWidget } from '../../utils/loading_widget';

/** A plain page with its own title bar and back button. */
export function DemoScaffold({
  title,
  children,
  action,
  leading,
}: {
  title: string;
  children: ReactNode;
  /**
   * The label is only the button's accessible name; what is drawn is a plus sign whatever the
   * action. Without an action no floating button appears.
   */
  action?: { label: string; onPressed: () => void };
  /**
   * Takes the place of the back button. When it is null or left out, the back button is shown and
   * pops the current page.
   */
  leading?: ReactNode;
}): JSX.Element {
  // Read on every render, whether or not the back button is shown, so each page built on this
  // scaffold has to stand under a Navigator.
  const navigator = useNavigator();
  return (
    <div
      className="vx-page"
      style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          background: '#2196F3',
          color: '#fff',
          flex: 'none',
        }}
      >
        {leading ?? (
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.pop()}
            style={{
              width: 44,
              height: 44,
              background: 'none',
              border: 'none',
              color: '#fff',
              fontSize: 22,
            }}
          >
            ‹
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 500 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, position: 'relative', overflowY: 'auto', display: 'grid' }}>
        {children}
      </div>
      {action && (
        <button
          type="button"
          aria-label={action.label}
          onClick={action.onPressed}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: '#2196F3',
            color: '#fff',
            fontSize: 28,
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          }}
        >
          +
        </button>
      )}
    </div>
  );
}

function Spinner(): JSX.Element {
  return (
    <div className="vx-center" style={{ height: '100%', display: 'flex' }}>
      <LoadingWidget size={32} />
    </div>
  );
}

/**
 * Shared by the pages that load a model, so both show the same four lines. The labels double as
 * React keys and must stay distinct.
 */
export function buildColumn(model: UserCenterInfoModel): JSX.Element {
  // Values may be null. They go through String below because JSX renders nothing for a bare null,
  // whereas this shows the word "null" after the label.
  const lines: [string, number | null][] = [
    ['learnDays: ', model.learnDays],
    ['coinNum: ', model.coinNum],
    ['workNum: ', model.workNum],
    ['finishNum: ', model.finishNum],
  ];
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {lines.map(([label, value]) => (
        <p key={label} style={{ fontSize: 20, margin: 4 }}>
          {label}
          {String(value)}
        </p>
      ))}
      <button type="button">按钮</button>
    </div>
  );
}

/**
 * Holds the loaded model as its own state, with null meaning not loaded yet. A failed request is
 * only logged, so the model stays null and the spinner remains.
 */
export function SfwPage(): JSX.Element {
  const [model, setModel] = useState<UserCenterInfoModel | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a request that finishes
    // after the page has closed no longer touches its state.
    let live = true;
    fakeRequest().then(
      (m) => {
        if (live) setModel(m);
      },
      (e: unknown) => debugLog('fakeRequest: ', e),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <DemoScaffold
      title="SfwPage"
      action={{
        label: '加一',
        // The updater form works on the latest model, so two taps before the next render both
        // count: 9999 becomes 10000, then 10001. Before loading it returns null unchanged, which
        // makes the tap a no-op, and a null count is taken as 0, so the first tap gives 1.
        onPressed: () => setModel((m) => (m === null ? m : m.withCoinNum((m.coinNum ?? 0) + 1))),
      }}
    >
      {model === null ? <Spinner /> : buildColumn(model)}
    </DemoScaffold>
  );
}

/**
 * One value for the whole request instead of separate loading, model and error flags, so
 * contradictory mixtures cannot be expressed. The model can be read only once the state is known
 * to be "data".
 */
type Pending =
  | { state: 'waiting' }
  | { state: 'data'; model: UserCenterInfoModel }
  | { state: 'error'; text: string };

/**
 * Starts its request once when mounted and shows exactly one of three bodies, depending on how the
 * request stands. Unlike SfwPage, a failure ends the spinner and puts its text on the page.
 */
export function FutureBuilderPage(): JSX.Element {
  const [pending, setPending] = useState<Pending>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    fakeRequestWithError().then(
      (model) => {
        if (live) setPending({ state: 'data', model });
      },
      (e: unknown) => {
        // Takes the message of an Error or a rejected string as it is; anything else becomes
        // empty. The empty result, including an Error without a message, is then replaced by
        // "未知错误", so the error page is not left blank.
        const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
        if (live) setPending({ state: 'error', text: text || '未知错误' });
      },
    );
    // Both outcomes check the flag, so neither a late model nor a late error reaches a page that
    // has been closed.
    return () => {
      live = false;
    };
  }, []);
  return (
    <DemoScaffold title="FutureBuilderPage">
      {pending.state === 'waiting' && <Spinner />}
      {pending.state === 'data' && buildColumn(pending.model)}
      {pending.state === 'error' && (
        <div className="vx-center" style={{ height: '100%', display: 'flex' }}>
          {pending.text}
        </div>
      )}
    </DemoScaffold>
  );
}

/**
 * The null default is what a reader gets with no provider above it; Item would then show
 * "learnDays: null".
 */
const DataProvider = createContext<number | null>(null);

/**
 * Takes no props: the number comes from the nearest provider above, and React renders this again
 * when that provider's value changes.
 */
function Item(): JSX.Element {
  const value = useContext(DataProvider);
  return <p style={{ fontSize: 20, textAlign: 'center' }}>learnDays: {String(value)}</p>;
}

/**
 * Places 10 above Item without handing it over as a prop, so the page reads "learnDays: 10".
 */
export function SlwPage(): JSX.Element {
  return (
    <DemoScaffold title="SlwPage">
      <DataProvider.Provider value={10}>
        <Item />
      </DataProvider.Provider>
    </DemoScaffold>
  );
}

/**
 * Owns its controller for as long as it is mounted: the lazy initializer creates it once, the
 * effect starts loading after the first render, and unmounting disposes of it. The hundred
 * numbered rows scroll in their own area, which starts 300 down, below the card that overlaps the
 * blue band and ends at 260.
 */
export function ProviderPage(): JSX.Element {
  const [controller] = useState(() => new UserCenterInfoController());
  useEffect(() => {
    // The catch turns a failed load into a log entry; otherwise it would surface as an unhandled
    // rejection.
    controller.initData().catch((e: unknown) => debugLog('initData: ', e));
    return () => controller.dispose();
  }, [controller]);
  return (
    <DemoScaffold title="ProviderPage">
      <div style={{ position: 'absolute', inset: 0 }}>
        <div style={{ height: 200, background: '#2196F3' }} />
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            top: 60,
            height: 200,
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: 10,
            border: '2px solid #000',
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
          }}
        >
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              className="vx-center"
              style={{
                display: 'flex',
                width: 50,
                height: 50,
                borderRadius: 8,
                background: '#E3F2FD',
              }}
            >
              1
            </div>
          ))}
        </div>
        <div
          style={{
            position: 'absolute',
            top: 300,
            bottom: 0,
            left: 0,
            right: 0,
            overflowY: 'auto',
          }}
        >
          {Array.from({ length: 100 }, (_, i) => (
            <div key={i} style={{ padding: 8, borderBottom: '1px solid #000' }}>
              {i}
            </div>
          ))}
        </div>
      </div>
    </DemoScaffold>
  );
}

/**
 * The change goes one way, from red to blue. Further taps set the same value, and the square stays
 * blue. The div keeps its place in the tree, so React restyles the existing element and does not
 * create another.
 */
export function KeyPage(): JSX.Element {
  const [color, setColor] = useState('red');
  return (
    <DemoScaffold title="KeyPage" action={{ label: '换色', onPressed: () => setColor('blue') }}>
      <div className="vx-center" style={{ height: '100%', display: 'flex' }}>
        <div data-testid="key-square" style={{ width: 100, height: 100, background: color }} />
      </div>
    </DemoScaffold>
  );
}
