/**
 * The routes "dev" and "proxy": tools for developers and testers (the proxy setting, the
 * share demos, clearing the local store, the distribution channel, the free-course claim).
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { HomeController } from '../../view_models/home/home_controller';
import { Proxy } from '../../view_models/my/proxy_settings';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VXTableRow } from '../../widgets/vx_table_row';
import { TableRows } from './setting_page';
import './user_center.css';

/**
 * The shared way for this page's handlers to start async work without waiting for it. `what` is
 * only the prefix of the log line.
 */
function run(what: string, task: () => Promise<unknown>): void {
  // The task starts at once, in the same call. A rejection ends in the log and is not shown on the
  // page.
  task().catch((e: unknown) => debugLog(`${what}: `, e));
}

/**
 * Apart from the two channel values the page keeps no state: each tool row starts its action
 * through `run` and shows no result of its own.
 */
export function DevPage(): JSX.Element {
  // Null both while the channel is being read and when the answer is null; the row draws the same
  // text in either case.
  const [channel, setChannel] = useState<string | null>(null);
  const [channelId, setChannelId] = useState<number | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so that answers arriving after the page is gone set nothing.
    let live = true;
    run('channel', async () => {
      // Both values are read in parallel and stored together. If one of the two reads fails,
      // neither is set, and the failure is logged by `run`.
      const [name, id] = await Promise.all([
        PlatformUtils.getChannel(),
        PlatformUtils.getChannelID(),
      ]);
      // Checked after the await, because the page may have closed in the meantime.
      if (!live) return;
      setChannel(name);
      setChannelId(id);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="vx-page" style={{ background: '#F4F4F4' }}>
      <VxAppbar title="" backgroundColor={0xfff4f4f4} />
      <div className="vx-uc-scroll">
        <div style={{ height: 1, marginLeft: 20, background: '#EFEFEF' }} />
        <TableRows>
          {[
            <VXTableRow
              key="proxy"
              title="代理"
              enterCallback={() => run('proxy', () => VXNavigator.push('proxy'))}
            />,
            <VXTableRow
              key="page2"
              title="分享案例"
              enterCallback={() => run('page2', () => VXNavigator.push('page2'))}
            />,
            <VXTableRow
              key="clear"
              title="清空本地缓存"
              enterCallback={() =>
                // The session in memory stays until the next start.
                run('clear', () => UserController.localStorage.clear())
              }
            />,
            <VXTableRow key="channel" title="channel" rightTitle={channel ?? '不是渠道包'} />,
            <VXTableRow key="channelId" title="channel id" rightTitle={String(channelId)} />,
            <VXTableRow
              key="free"
              title="领课"
              enterCallback={() => run('free course', () => HomeController.getFreeCourse())}
            />,
            <VXTableRow
              key="freePreview"
              title="领课(体验版)"
              enterCallback={() =>
                run('free course', () => HomeController.getFreeCourse({ isPreview: true }))
              }
            />,
          ]}
        </TableRows>
      </div>
    </div>
  );
}

/**
 * Shared by the two proxy inputs. `as const` keeps values such as 'border-box' as literal types,
 * which the style prop requires; widened to string they would not type-check.
 */
const fieldStyle = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 16px',
  border: 'none',
  borderBottom: '1px solid #EFEFEF',
  fontSize: 15,
} as const;

/**
 * The settings live in the static fields of Proxy, and the state here is a copy for drawing. An
 * edit has to write both: the field for the proxy code, the state for the input.
 */
export function ProxyPage(): JSX.Element {
  // Read from Proxy at mount, so reopening the page shows what was typed before. A later change
  // made elsewhere to the field would not appear while the page is open.
  const [finalIp, setFinalIp] = useState(Proxy.sFinalIp);
  const [port, setPort] = useState(Proxy.sPort);
  const [on, setOn] = useState(Proxy.sOpenProxy);
  return (
    <div className="vx-page" style={{ background: '#fff' }}>
      <VxAppbar title="代理" />
      <input
        aria-label="ip"
        placeholder="ip"
        value={finalIp}
        style={fieldStyle}
        onChange={(e) => {
          // Written before `Proxy.edited()` is called, so that call finds the new text. It happens
          // on each change of the input, so half-typed addresses pass through here too.
          Proxy.sFinalIp = e.target.value;
          // Writing a static field does not redraw anything. Without this the controlled input
          // would fall back to its old text.
          setFinalIp(e.target.value);
          run('proxy', () => Proxy.edited());
        }}
      />
      <input
        aria-label="port"
        placeholder="port"
        value={port}
        style={fieldStyle}
        onChange={(e) => {
          // Kept as text exactly as typed; this page does not check that it is a number or within
          // the range of ports.
          Proxy.sPort = e.target.value;
          setPort(e.target.value);
          run('proxy', () => Proxy.edited());
        }}
      />
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16, marginBottom: 20 }}
      >
        <input
          type="checkbox"
          role="switch"
          checked={on}
          onChange={(e) => {
            // The switch moves at once and does not wait for the call below to finish.
            setOn(e.target.checked);
            // `run` calls the task immediately, so `checked` is read during the event and matches
            // the value just stored.
            run('proxy', () => Proxy._openProxy(e.target.checked));
          }}
        />
        代理
      </label>
      {!Proxy.supported && (
        <p style={{ padding: '0 16px', fontSize: 13, color: '#8d8d8d' }}>
          浏览器中的请求无法经过代理：此设置只在手机应用中生效。
        </p>
      )}
    </div>
  );
}
