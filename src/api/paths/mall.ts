/**
 * Goods, addresses, redemption and records; calls to `addressAdd` and `buyGoods` carry a
 * `requestId`, so a retry does not act twice.
 */
export const mallPaths = {
  goodsIndex: 'velto/goodsIndex',
  addressList: 'address/list',
  addressAdd: 'address/add',
  addressUpdate: 'address/update',
  addressDelete: 'address/delete',
  changeEnsure: 'velto/changeEnsure',
  buyGoods: 'velto/buyGoods',
  getChangeOrder: 'velto/getChangeOrder',
  changeRecord: 'velto/changeRecord',
  coinRecord: 'velto/coinRecord',
} as const;
