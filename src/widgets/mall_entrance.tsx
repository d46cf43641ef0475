/**
 * The floating entry to the coin mall: the mall picture with the user's coin count on a
 * white label above it (no label until the count is known). A tap opens "mall".
 */
import type { JSX } from 'react';
import { VXNavigator } from '../route/vx_navigator';
import { debugLog } from '../utils/debug_log';
import { ImageHelper } from '../utils/image_helper';
import { adaptPhonePage } from '../utils/screen_adapter';

export function mallEntrance(coin?: number | null): JSX.Element {
  return (
    <button
      type="button"
      className="vx-mall-entrance"
      aria-label="Plombi币商城"
      onClick={() => {
        VXNavigator.push('mall').catch((e: unknown) => debugLog('mall: ', e));
      }}
      style={{
        position: 'relative',
        width: adaptPhonePage(50),
        height: adaptPhonePage(52),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {coin !== undefined && coin !== null ? (
        <span
          style={{
            width: adaptPhonePage(46),
            height: adaptPhonePage(20),
            borderRadius: adaptPhonePage(10),
            background: '#FFFFFF',
            color: '#A87524',
            fontSize: adaptPhonePage(14),
            lineHeight: `${adaptPhonePage(20)}px`,
            textAlign: 'center',
          }}
        >
          {coin}
        </span>
      ) : (
        <span />
      )}
      <img
        src={ImageHelper.wrapAssets('common/vx_mall.webp')}
        alt=""
        style={{ width: adaptPhonePage(50), display: 'block' }}
      />
    </button>
  );
}
