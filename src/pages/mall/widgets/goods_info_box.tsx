/** The goods of a delivery: picture, name, introduction and price. */
import type { JSX } from 'react';
import { ImageHelper } from '../../../utils/image_helper';
import { adapt } from '../../../utils/screen_adapter';

/**
 * Purely drawn from its props: it holds no state, loads nothing and takes no taps. Each value may
 * be null on its own, and the card keeps its structure: missing texts become empty, a missing
 * price becomes "-".
 */
export function GoodsInfoBox({
  coin,
  image,
  name,
  introduce,
}: {
  coin: number | null;
  /**
   * Null and an empty string are treated alike: either way an empty frame is drawn instead of an
   * `img` without an address.
   */
  image: string | null;
  name: string | null;
  introduce: string | null;
}): JSX.Element {
  // One size for the picture and for the empty frame that replaces it, so the text beside it stays
  // in the same place whether or not there is an image.
  const picture = adapt(80);
  return (
    <div className="mall-card" style={{ padding: adapt(15) }}>
      <div className="mall-card-title" style={{ fontSize: adapt(15) }}>
        兑换商品
      </div>
      <div className="mall-row" style={{ marginTop: adapt(12), gap: adapt(12) }}>
        {image ? (
          <img
            className="mall-goods-picture"
            src={image}
            alt=""
            style={{ width: picture, height: picture, borderRadius: adapt(6) }}
          />
        ) : (
          <span
            className="mall-goods-picture"
            style={{ width: picture, height: picture, borderRadius: adapt(6) }}
          />
        )}
        <div className="mall-goods-lines">
          <span className="mall-ellipsis" style={{ fontSize: adapt(15), color: '#333333' }}>
            {name ?? ''}
          </span>
          <span className="mall-ellipsis" style={{ fontSize: adapt(12), color: '#999999' }}>
            {introduce ?? ''}
          </span>
          <span className="mall-row" style={{ gap: adapt(4) }}>
            <img
              src={ImageHelper.wrapAssets('mall/money.webp')}
              alt=""
              style={{ width: adapt(16), height: adapt(16) }}
            />
            <span style={{ fontSize: adapt(15), color: '#FF6A00', fontWeight: 600 }}>
              {coin ?? '-'}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}
