/*
 * Looks up shops, a cabinet and a shop's banners with one request apiece; both lists are decoded
 * from the whole envelope, so a decoding failure surfaces as an ApiError.
 */
import { BannerList, type BannerObj } from '../../models/banner';
import { doubleToString } from '../../models/json';
import { type Shop, ShopList } from '../../models/shop';
import { type ApiContext, decode, type Envelope, getDecoded, post } from './request';
import { enc } from './wire';

export async function getNearbyShop(
  ctx: ApiContext | undefined,
  lat: number,
  lng: number,
): Promise<(Shop | undefined)[] | undefined> {
  const env = await post(ctx, '/app/cdb/shop/listnear', {
    coordType: 'WGS-84',
    mapType: 'WGS-84',
    zoomLevel: '4',
    lat: doubleToString(lat),
    lng: doubleToString(lng),
    showPrice: true,
  });
  // No envelope means a 401 or 412 was already handled on the screen; callers get none, which
  // differs from a list with no shops in it.
  if (!env) return undefined;
  return decode(() => ShopList.fromJson(env).list);
}

/** The cabinet check; the whole envelope is the borrow screen's cabinet map. */
export async function getCabinet(ctx: ApiContext | undefined, id: string): Promise<Envelope | undefined> {
  return post(ctx, '/app/cdb/cabinet/checkisok', { id });
}

export async function getBannerList(
  ctx: ApiContext | undefined,
  shopId: string,
): Promise<(BannerObj | undefined)[] | undefined> {
  return getDecoded(ctx, `/app/cdb/shop/bannerList/${enc(shopId)}`, (env) => BannerList.fromJson(env).list);
}
