/**
 * The route "page2": the developers' list of share demos, one button per demo page, with
 * a side drawer of sample entries.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { PageRoute, useNavigator } from '../../runtime/navigator';
import { Settings } from '../../utils/settings';
import {
  DemoScaffold,
  FutureBuilderPage,
  KeyPage,
  ProviderPage,
  SfwPage,
  SlwPage,
} from './demo_pages';

/**
 * Each name serves as button text, React key and route name, so names must be unique. The second
 * entry is a function, so a demo is built, and starts its requests, only when its route is shown.
 * A new demo needs just one more pair here.
 */
const DEMOS: readonly [string, () => JSX.Element][] = [
  ['SfwPage', () => <SfwPage />],
  ['FutureBuilderPage', () => <FutureBuilderPage />],
  ['SlwPage', () => <SlwPage />],
  ['ProviderPage', () => <ProviderPage />],
  ['KeyPage', () => <KeyPage />],
];

/**
 * Reuses the demos' own scaffold but passes a menu button as leading, which replaces the back
 * button. The drawer is mounted only while its flag is true, so opening it builds it afresh.
 */
export function ShareDemoPage(): JSX.Element {
  const navigator = useNavigator();
  const [drawer, setDrawer] = useState(false);
  return (
    <DemoScaffold
      title="分享案例"
      leading={
        <button
          type="button"
          aria-label="菜单"
          onClick={() => setDrawer(true)}
          style={{
            width: 44,
            height: 44,
            background: 'none',
            border: 'none',
            color: '#fff',
            fontSize: 20,
          }}
        >
          ☰
        </button>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}>
        {DEMOS.map(([name, build]) => (
          <button
            key={name}
            type="button"
            style={{ padding: 10, fontSize: 15 }}
            onClick={() => {
              // Every tap makes a new route from the pair. The push result is not used, and the
              // catch keeps a rejected push from becoming an unhandled rejection.
              navigator
                .push(new PageRoute({ builder: build, settings: { name } }))
                .catch(() => undefined);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {drawer && <Drawer onClose={() => setDrawer(false)} />}
    </DemoScaffold>
  );
}

/**
 * Covers the whole window with two siblings: a dimmed button that fills it and a panel over the
 * left 75 percent. The panel comes later in the markup, so it lies on top. Since it is not inside
 * the button, a tap on it does not close the drawer, while a tap on the remaining quarter calls
 * onClose. The drawer keeps no state of its own; the parent removes it.
 */
function Drawer({ onClose }: { onClose: () => void }): JSX.Element {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
      <button
        type="button"
        aria-label="关闭菜单"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', border: 'none' }}
      />
      <nav
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '75%',
          background: '#fff',
        }}
      >
        <div style={{ background: '#2196F3', padding: 16 }}>
          <div style={{ color: '#fff', fontSize: 24, marginBottom: 8 }}>小禾同学</div>
          <img
            src={Settings.demoAvatarUrl}
            width={50}
            alt=""
            style={{ border: '5px solid #333', display: 'block' }}
          />
        </div>
        {[
          ['✉', 'Messages'],
          ['👤', 'Profile'],
          ['⚙', 'Settings'],
        ].map(([icon, label]) => (
          <div key={label} style={{ display: 'flex', gap: 16, padding: 16, fontSize: 15 }}>
            <span aria-hidden="true">{icon}</span>
            {label}
          </div>
        ))}
      </nav>
    </div>
  );
}
