/*
 * Keeps the state of a demo rental service in memory and fills it with sample data. Constant
 * tables and seed functions build dated records relative to a given `now`, so the data is recent
 * whenever it is made. Store.reset puts them together, and the constructor runs it once; stations
 * and cabinets come before rentals, because each seeded rental takes its details from them. Store
 * methods look up and hand out live objects, not copies, so a change made to a result changes the
 * state. When tokens are dropped, watchers are told afterwards. RateCounter runs on the real clock
 * by default, not on the demo clock.
 */
import type { ServerSettings } from './settings';
import { fmtDateTime, randomId, stamp } from './lib/util';

/* ---------- records the demo backend keeps ---------- */

export interface User {
  /**
   * Key of Store.users, and the value other records hold as userId.
   */
  pid: number;
  /** Dial code and number, as the sign-in sends it ("+393331234567"). */
  mobile: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  pname: string;
  /** Absolute address, or a path under the server ("/content/uploads/…"). */
  avatarUrl: string;
  inviteCode: string;
  invitedBy: number | null;
  /**
   * New and seeded accounts get 'default', the same text the pass prices carry in pUserGroup.
   */
  groupName: string;
  /** Last day of the pass ("yyyy-MM-dd"), "" without one. */
  vipDate: string;
  vipName: string;
  vipDays: number;
  integral: number;
  /** "google:<subject>" and the like. */
  socialIds: string[];
  redeemedCodes: string[];
  createdAt: number;
}

/**
 * Store.wallet finds a wallet by userId alone, so a second one for the same user in another
 * currency would not be reached.
 */
export interface Wallet {
  userId: number;
  walletType: number;
  currencyType: string;
  symbol: string;
  balance: number;
  deposit: number;
}

/**
 * Amounts are whole currency units with decimals (1.5 is €1.50), not cents. rentalFee turns these
 * numbers into a fee.
 */
export interface Price {
  /** Price per unit. */
  jifei: number;
  /** Minutes per unit. */
  danwei: number;
  /** Free minutes. */
  mian: number;
  /** Cap per started day. */
  fengding: number;
  /** Deposit. */
  yajin: number;
  currency: string;
  symbol: string;
}

export interface Station {
  id: number;
  /**
   * Seeded as 1000 + id, so station 7 has 1007 here.
   */
  ids: number;
  newID: string;
  name: string;
  address: string;
  address1: string;
  lat: number;
  lng: number;
  /**
   * Comes from SCENE_CODES, or 'other' when the Chinese label in sceneTypeDesc has no entry there.
   */
  sceneType: string;
  sceneTypeDesc: string;
  /**
   * A range as text. It may be empty, and it may run past midnight, as "20:00 - 04:00" does.
   */
  shopTime: string;
  /**
   * Seeded as 在线 (online) or 离线 (offline), in step with `online` on the station's cabinets. The
   * two are stored separately, so a change to one does not move the other.
   */
  infoStatus: string;
  /** Path of the station's picture under the server, "" for none. */
  picture: string;
  /** Banner picture paths; those marked legacy are served under the former image host. */
  banners: { path: string; legacy: boolean }[];
  price: Price;
}

export interface Cabinet {
  /**
   * Key of Store.cabinets, 8 characters in the seed data.
   */
  code: string;
  /** A 10-character form of the code, as long QR texts end with it. */
  longCode: string;
  stationId: number;
  model: string;
  /**
   * Slots are numbered from 1 up to this value in the seed data, and `banks` lists numbers from
   * that range.
   */
  slots: number;
  /** Slots that hold a power bank. */
  banks: number[];
  online: boolean;
}

export type Funding =
  'deposit' | 'preauth' | 'card' | 'paypal' | 'wechat' | 'paystack' | 'mobile_money' | 'bank' | 'test';

/**
 * Passed to the rental watchers to tell which end of the rental they are hearing about.
 */
export type RentalChange = 'started' | 'ended';

export interface Rental {
  id: number;
  /**
   * Store.rental looks a rental up by this number together with its owner, not by `id`.
   */
  orderNo: string;
  userId: number;
  cabinetCode: string;
  stationId: number;
  shopName: string;
  /** Path of the station picture, "" for none. */
  logo: string;
  /** 0 not completed, 1 renting, 2 cancelled, 3 returned, 4 fault, 5 overtime, 6 suspended. */
  status: number;
  /** False while the rental waits for its payment; such rentals are not listed. */
  started: boolean;
  /**
   * Milliseconds since the epoch, as are the other times in this record.
   */
  borrowAt: number;
  /** The power bank leaves its slot at this time; the order check answers "pending" before. */
  releaseAt: number;
  model: string;
  slot: number;
  /**
   * Null in the seed data unless the status is 3, 5 or 6.
   */
  returnAt: number | null;
  /**
   * Name of the station the power bank came back to, which in the seed data differs from shopName.
   */
  ghShopName: string | null;
  /**
   * Minutes; the seeded rentals hold 0 here until they have ended with a return.
   */
  useMins: number;
  total: number;
  /** 0 not paid. */
  fukuan: number;
  note: string;
  /**
   * Seeded rentals point at the station's own Price object, so editing a station's price in place
   * also changes the price shown for its old rentals.
   */
  price: Price;
  funding: Funding;
  moreData: unknown;
}

export type Provider = 'card' | 'paypal' | 'wechat' | 'paystack' | 'bank' | 'yedpay';
export type Purpose = 'rent' | 'order' | 'recharge' | 'vip' | 'bind' | 'deposit' | 'test';

/**
 * Stored under `id` in Store.payments, which holds a bounded number of them. `status` follows the
 * customer's side and `completed` the backend's, so a confirmed payment may still have its purpose
 * to carry out.
 */
export interface Payment {
  id: string;
  provider: Provider;
  /** A card-service setup intent saves a card and moves no money. */
  setup: boolean;
  purpose: Purpose;
  userId: number;
  amount: number;
  currency: string;
  outTradeNo: string;
  clientSecret: string | null;
  /** open → confirmed (the customer paid or approved) or cancelled. */
  status: 'open' | 'confirmed' | 'cancelled';
  /** The purpose has been carried out (rental started, order paid, wallet topped up …). */
  completed: boolean;
  channelId: number | null;
  cabinetCode: string | null;
  rentalNo: string | null;
  priceId: number | null;
  /** The card the customer used, once confirmed. */
  card: { brand: string; last4: string; exp: string } | null;
  createdAt: number;
}

export interface SavedCard {
  id: number;
  userId: number;
  masked: string;
  brand: string | null;
  type: string;
  /**
   * Two of the seeded values, STRIPE_CARD and PayStack, equal a channel's pPaymentType. Mobile
   * money does not: it is 'MobileMoney' here and 'PayStack-MobileMoney' in the channels.
   */
  paymentWay: string;
  paymentId: string;
  /**
   * Month and year as "12/29"; null for the mobile money entry, which has no expiry.
   */
  expiry: string | null;
  currencyName: string;
  balance: number | null;
  /** Charges on this card are declined (a saved test card). */
  declines: boolean;
}

export interface Coupon {
  pId: number;
  userId: number;
  ruleType: 'INNER' | 'OUTER';
  ruleLogo: string;
  ruleName: string;
  ruleDesc: string;
  pOrderid: string;
  pMian: number;
  pCount: number;
  pStatus: number;
  /**
   * Start and end are text from fmtDateTime, not numbers like the times in rentals and messages.
   */
  pStart: string;
  pEnd: string;
  /**
   * HTML, unlike the plain text in ruleDesc.
   */
  pSm: string;
}

export interface Message {
  pId: number;
  userId: number;
  title: string;
  content: string;
  /**
   * 0 for unread, 1 for read.
   */
  read: number;
  sentAt: number;
}

export interface Help {
  pId: number;
  /**
   * "help_" and a locale, such as help_en-US; it separates the languages that share one list.
   */
  classId: string;
  title: string;
  content: string;
  addedAt: number;
}

export interface VipPrice {
  pId: number;
  pName: string;
  pDays: number;
  pUserGroup: string;
  currencySymbol: string;
  pPrice: number;
}

export interface Channel {
  pId: number;
  pDailiId: string;
  pCurrencyType: string;
  pPaymentType: string;
  /**
   * Filled for the STRIPE_CARD channel from the settings; the other seeded channels have null.
   */
  publicKey: string | null;
}

export interface CodeEntry {
  channel: 'sms' | 'mail';
  to: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/**
 * The request hook in the server takes the first fault in the list that matches, so order decides
 * when two cover the same path.
 */
export interface Fault {
  path: string;
  method: string | null;
  /**
   * The kind decides which other fields count: 'slow' reads delayMs and then lets the request go
   * on, 'status' reads status and msg, 'answer' reads body, and 'code' reads code and msg under
   * HTTP 200. 'broken' sends cut-off JSON and 'drop' closes the connection, and neither reads
   * those fields.
   */
  kind: 'code' | 'status' | 'slow' | 'broken' | 'answer' | 'drop';
  code: number;
  msg: string;
  status: number;
  delayMs: number;
  /**
   * Matching requests still to be hit. The hook takes one off before it acts and removes the fault
   * at zero, so a value of 1 hits once.
   */
  remaining: number;
  /** The whole answer of an "answer" fault. */
  body?: Record<string, unknown>;
}

/**
 * Owner of the seeded rentals, coupons and cards and of most seeded messages.
 */
export const DEMO_USER_ID = 10001;
/**
 * An account with an empty wallet and no rentals. It must stay the highest seeded user id, because
 * Store counts new ids up from it.
 */
export const FRESH_USER_ID = 10002;

/** Limits that keep a long-running demo from growing without end. */
export const LIMITS = {
  /** Sign-ins one user may hold at once; a new one ends that user's oldest. */
  tokensPerUser: 20,
  codes: 2000,
  uploads: 50,
  payments: 5000,
  feedback: 200,
  pushTokens: 500,
};

/* ---------- seed ---------- */

const EUR = { currency: 'EUR', symbol: '€' };

/**
 * The position in this table is the station's id, counted from 1. seedStations picks special
 * prices, hours, missing pictures and offline stations by that id, and seedRentals picks stations
 * by index, so inserting or moving a row shifts all of those; a new row belongs at the end.
 */
const STATION_SEED: [string, string, string, string, number, number][] = [
  // name, scene type (Chinese, as the backend names it), street, postcode, lat, lng
  ['Caffè del Duomo', '咖啡馆', 'Piazza del Duomo 14', '20122', 45.4642, 9.19],
  ['Biblioteca Brera', '图书馆', 'Via Brera 28', '20121', 45.4719, 9.1881],
  ['Navigli Aperitivo', '酒吧', 'Alzaia Naviglio Grande 36', '20144', 45.4524, 9.1757],
  ['Stazione Centrale', '高铁站', "Piazza Duca d'Aosta 1", '20124', 45.4858, 9.204],
  ['Garibaldi Hub', '公共交通', 'Piazza Sigmund Freud 1', '20154', 45.4843, 9.1874],
  ['Isola Market', '超市', 'Via Borsieri 12', '20159', 45.488, 9.189],
  ['CityLife Shopping', '购物中心', 'Piazza Tre Torri 1', '20145', 45.4779, 9.1553],
  ['Arco della Pace Bistrot', '餐馆', 'Piazza Sempione 5', '20154', 45.4755, 9.1726],
  ['Porta Romana Fitness', '健康/健身', 'Corso di Porta Romana 99', '20122', 45.451, 9.204],
  ['Hotel Cadorna', '酒店', 'Piazzale Cadorna 3', '20123', 45.4682, 9.1755],
  ['Cairoli Convenience', '便利店', 'Largo Cairoli 2', '20121', 45.4685, 9.1835],
  ['Moscova Café', '咖啡馆', 'Via della Moscova 18', '20121', 45.477, 9.185],
  ['Porta Venezia Club', '夜总会', 'Corso Buenos Aires 4', '20124', 45.4745, 9.205],
  ['Politecnico Campus', '大学', 'Piazza Leonardo da Vinci 32', '20133', 45.4781, 9.227],
  ['Bocconi Campus', '大学', 'Via Sarfatti 25', '20136', 45.45, 9.189],
  ['Tortona Design Store', '零售店', 'Via Tortona 27', '20144', 45.451, 9.164],
  ['San Siro Stadium', '体育馆', 'Piazzale Angelo Moratti', '20151', 45.4781, 9.124],
  ['Lambrate Station', '车站', 'Piazza Enrico Bottini', '20133', 45.4848, 9.2367],
  ['Loreto Pizzeria', '批萨', 'Piazzale Loreto 9', '20131', 45.486, 9.216],
  ['Bicocca Village', '购物中心', 'Viale Sarca 336', '20126', 45.52, 9.213],
  ['Ospedale Maggiore', '医院', 'Via Francesco Sforza 35', '20122', 45.459, 9.198],
  ['Corvetto KTV', 'KTV', 'Piazzale Corvetto 6', '20139', 45.44, 9.224],
  ["Sant'Ambrogio Gelato", '甜品', "Piazza Sant'Ambrogio 7", '20123', 45.4623, 9.1756],
  ['Porta Nuova Tower', '商业楼', 'Piazza Gae Aulenti 1', '20124', 45.4833, 9.1903],
  ['Repubblica Hotel', '酒店内', 'Piazza della Repubblica 20', '20124', 45.48, 9.199],
  ['Montenapoleone Boutique', '零售', 'Via Monte Napoleone 8', '20121', 45.4685, 9.1953],
  ['Magenta Trattoria', '餐饮', 'Corso Magenta 42', '20123', 45.465, 9.172],
  ['Wagner Sushi', '寿司', 'Piazza Wagner 2', '20145', 45.468, 9.159],
  ['De Angeli Event Hall', '展馆', 'Piazza De Angeli 3', '20146', 45.47, 9.15],
  ['Linate Airport', '机场', 'Viale Forlanini', '20054', 45.4451, 9.2767],
];

/**
 * Keyed by the exact label in STATION_SEED. Two labels may share a code, as 餐馆 and 餐饮 both give
 * 'restaurant', so the label cannot be found again from the code.
 */
const SCENE_CODES: Record<string, string> = {
  咖啡馆: 'cafe',
  图书馆: 'library',
  酒吧: 'bar',
  高铁站: 'rail_station',
  公共交通: 'public_transport',
  超市: 'supermarket',
  购物中心: 'shopping_centre',
  餐馆: 'restaurant',
  '健康/健身': 'fitness',
  酒店: 'hotel',
  便利店: 'convenience_store',
  夜总会: 'nightclub',
  大学: 'university',
  零售店: 'retail_store',
  体育馆: 'stadium',
  车站: 'station',
  批萨: 'pizza',
  医院: 'hospital',
  KTV: 'ktv',
  甜品: 'dessert',
  商业楼: 'commercial_building',
  酒店内: 'inside_hotel',
  零售: 'retail',
  餐饮: 'restaurant',
  寿司: 'sushi',
  展馆: 'exhibition_hall',
  机场: 'airport',
};

/**
 * Fills up with zeros but never cuts: pad(7, 3) gives "007", while pad(12345, 4) stays "12345".
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');

/**
 * Works everything out from the row number without chance or clock, so each call gives equal data
 * in new objects. Resetting the store therefore undoes changes made to stations and cabinets.
 */
function seedStations(): { stations: Station[]; cabinets: Cabinet[] } {
  const stations: Station[] = [];
  const cabinets: Cabinet[] = [];
  STATION_SEED.forEach(([name, scene, street, postcode, lat, lng], idx) => {
    const i = idx + 1;
    // Three stations with a higher price and deposit; the stadium is tested first below and has a
    // price of its own.
    const dear = [4, 7, 30].includes(i);
    const stadium = i === 17;
    const price: Price = stadium
      ? { jifei: 2, danwei: 60, mian: 0, fengding: 10, yajin: 50, ...EUR }
      : dear
        ? { jifei: 1.5, danwei: 60, mian: 10, fengding: 8, yajin: 50, ...EUR }
        : { jifei: 1, danwei: 30, mian: 5, fengding: 5, yajin: 20, ...EUR };
    // The first match wins, so the order matters: stations 18 and 30 divide by 3 but are open all
    // day because their list is tested first.
    const shopTime = [4, 5, 18, 30].includes(i)
      ? '00:00 - 24:00'
      : i === 13
        ? '20:00 - 04:00'
        : i === 16
          ? ''
          : i % 3 === 0
            ? '07:30 - 23:00'
            : '08:00 - 22:00';
    // The remainder gives 0 to 3 banners, with pictures numbered 1 to 6. Station 5 gets one,
    // 6.png, marked legacy; station 20 is a multiple of 5 too but has no banners, so nothing of it
    // is legacy.
    const banners = Array.from({ length: i % 4 }, (_, j) => ({
      path: `/images/banners/${((i + j) % 6) + 1}.png`,
      legacy: i % 5 === 0 && j === 0,
    }));
    stations.push({
      id: i,
      ids: 1000 + i,
      newID: `VS${pad(i, 4)}`,
      name,
      address: `${street}, ${postcode} Milano MI, Italia`,
      address1: `${street}, Milano`,
      lat,
      lng,
      sceneType: SCENE_CODES[scene] ?? 'other',
      sceneTypeDesc: scene,
      shopTime,
      infoStatus: i === 18 || i === 29 ? '离线' : '在线',
      picture: [6, 11, 22, 28].includes(i) ? '' : `/images/stations/${i}.png`,
      banners,
      price,
    });
    // Stations 1, 4, 7 and so on get two cabinets, one of each model. The others get one, A8 for
    // odd ids and B12 for even ones.
    const two = i % 3 === 1;
    const models = two ? ['A8', 'B12'] : [i % 2 ? 'A8' : 'B12'];
    models.forEach((model, c) => {
      // The number in the model name is the slot count: 'B12' gives 12. A new model name has to
      // keep one letter followed by digits.
      const slots = Number(model.slice(1));
      // Leaves 1 to 4 slots empty, so a cabinet can both lend and take back. Station 1 has 8 - 1 -
      // 1 = 6 banks in its A8 and 12 - 2 - 1 = 9 in its B12. Station 22 is the exception, with no
      // banks at all.
      const full = slots - ((i + c) % 4) - 1;
      // Station 4's second cabinet becomes VLT10041. The 8-character length holds for station ids
      // up to 999 and a single-digit cabinet index.
      const code = `VLT1${pad(i, 3)}${c}`;
      cabinets.push({
        code,
        longCode: `QR${code}`,
        stationId: i,
        model,
        slots,
        banks: i === 22 ? [] : Array.from({ length: full }, (_, k) => k + 1),
        online: i !== 18 && i !== 29,
      });
    });
  });
  return { stations, cabinets };
}

/** What a new account starts with; its lists are its own, never shared with another account. */
function accountDefaults() {
  return {
    avatarUrl: '',
    invitedBy: null,
    groupName: 'default',
    vipDate: '',
    vipName: '',
    vipDays: 0,
    integral: 0,
    socialIds: [] as string[],
    redeemedCodes: [] as string[],
  };
}

/**
 * The defaults are spread first so that each account's own values win, such as integral 120 for
 * the demo user. Both ids are fixed constants, which lets the other seed functions refer to these
 * users.
 */
function seedUsers(now: number): User[] {
  return [
    {
      ...accountDefaults(),
      pid: DEMO_USER_ID,
      mobile: '+393331234567',
      email: 'demo@voltaro.test',
      firstName: 'Giulia',
      lastName: 'Bianchi',
      pname: 'Giulia Bianchi',
      inviteCode: 'VOLT7Q2K',
      integral: 120,
      createdAt: now - 200 * 86400_000,
    },
    {
      ...accountDefaults(),
      pid: FRESH_USER_ID,
      mobile: '+393339876543',
      email: 'new@voltaro.test',
      firstName: null,
      lastName: null,
      pname: '393339876543',
      inviteCode: 'VOLT3M8X',
      createdAt: now - 86400_000,
    },
  ];
}

/**
 * One status code per seeded rental, newest first. The running rental (1) belongs at the front. An
 * overtime rental (5) needs index 3 or higher: it lasts 7 days, and at index 2 it would have begun
 * only about 5.4 days ago and so would end in the future.
 */
const STATUS_PLAN = [1, 3, 3, 5, 3, 4, 3, 2, 3, 6, 3, 0, 3, 3, 5, 3, 2, 3, 4, 3, 6, 3, 3];

/**
 * Charges each started unit after the free minutes, then applies the daily cap and the deposit as
 * upper limits. At €1 per 30 minutes with 5 free, a cap of 5 and a deposit of 20, 35 minutes cost
 * €1, while 240 minutes make 8 units and are cut from €8 to €5.
 */
export function rentalFee(mins: number, p: Price): number {
  // A rental within the free minutes would give a negative number here; it becomes 0 and costs
  // nothing.
  const billable = Math.max(0, mins - p.mian);
  if (billable === 0) return 0;
  const raw = Math.ceil(billable / p.danwei) * p.jifei;
  // Days count from the full duration, free minutes included: 1440 minutes are one day and 1441
  // are two, which doubles the cap.
  const days = Math.max(1, Math.ceil(mins / 1440));
  // The deposit bounds the whole rental however long it runs. Rounding to two decimals removes
  // floating-point remainders.
  return Math.round(Math.min(raw, days * p.fengding, p.yajin) * 100) / 100;
}

/**
 * The last four digits come from the id: 5023 gives "5023" and 20001 gives "0001". Ids 10000 apart
 * share them, so then the time part must tell the numbers apart.
 */
export function orderNoFor(id: number, at: number): string {
  return `VT${stamp(at)}${pad(id % 10000, 4)}`;
}

/**
 * Builds one rental for each entry of STATUS_PLAN, all for the demo user. It needs the lists from
 * seedStations, where each station has at least one cabinet.
 */
function seedRentals(now: number, stations: Station[], cabinets: Cabinet[], running: boolean): Rental[] {
  const out: Rental[] = [];
  STATUS_PLAN.forEach((planned, k) => {
    // Without a running rental the first entry becomes an ordinary returned one, so the number of
    // rentals stays the same.
    const status = planned === 1 && !running ? 3 : planned;
    // Steps of 7 through 30 stations do not repeat within the 23 rentals, since 7 and 30 share no
    // factor. The return station is three rows further on, so it is never the one borrowed from.
    const st = stations[(k * 7) % stations.length];
    const back = stations[(k * 7 + 3) % stations.length];
    const cab = cabinets.find((c) => c.stationId === st.id)!;
    // Ids fall as rentals get older: 5023 for the first entry, 5001 for the last.
    const id = 5000 + STATUS_PLAN.length - k;
    // The running rental began 40 minutes ago. The others lie 2.5 days apart, moved by 0 to 4
    // hours so that they do not all start at the same time of day; entry 1 began 2.8 days and 1
    // hour ago.
    const borrowAt =
      status === 1 ? now - 40 * 60_000 : now - (k * 2.5 + 0.3) * 86400_000 - (k % 5) * 3600_000;
    const mins = status === 1 ? 0 : [35, 72, 18, 150, 240, 9][k % 6];
    const finished = [3, 5, 6].includes(status);
    const overtime = status === 5;
    // Overtime counts as 7 full days, 10080 minutes, in place of the duration picked above. A
    // rental that never ended with a return keeps 0.
    const useMins = overtime ? 7 * 1440 : finished ? mins : 0;
    // An overtime rental costs the whole deposit. rentalFee would agree at these prices: 7 days at
    // a cap of 5 make 35, above the deposit of 20.
    const total = overtime ? st.price.yajin : finished ? rentalFee(useMins, st.price) : 0;
    out.push({
      id,
      orderNo: orderNoFor(id, borrowAt),
      userId: DEMO_USER_ID,
      cabinetCode: cab.code,
      stationId: st.id,
      shopName: st.name,
      logo: st.picture,
      status,
      started: true,
      borrowAt,
      releaseAt: borrowAt,
      model: cab.model,
      slot: 1 + (k % cab.slots),
      returnAt: finished ? borrowAt + useMins * 60_000 : null,
      ghShopName: finished ? back.name : null,
      useMins,
      total,
      fukuan: status === 0 || status === 2 ? 0 : 1,
      note: status === 4 ? 'Power bank did not pop up' : '',
      price: st.price,
      funding: status === 1 ? 'preauth' : 'card',
      moreData: null,
    });
  });
  // Newest first.
  return out.sort((a, b) => b.borrowAt - a.borrowAt);
}

/**
 * Twelve coupons for the demo user, none of them expired: they began 20 to 31 days ago and end 10
 * to 65 days from now.
 */
function seedCoupons(now: number): Coupon[] {
  const day = 86400_000;
  const list: Coupon[] = [];
  for (let i = 0; i < 12; i++) {
    // Each third coupon is a partner voucher. The fifth has an empty name, so a list of coupons
    // has to cope with one that has no title.
    const outer = i % 3 === 2;
    list.push({
      pId: 7001 + i,
      userId: DEMO_USER_ID,
      ruleType: outer ? 'OUTER' : 'INNER',
      ruleLogo: '/images/banners/' + ((i % 6) + 1) + '.png',
      ruleName: i === 4 ? '' : outer ? `Partner voucher ${i + 1}` : `${[30, 60, 120][i % 3]} free minutes`,
      ruleDesc: outer ? 'Show this code at the partner venue.' : 'Free charging time on your next rental.',
      pOrderid: `CP${pad(880000 + i * 37, 8)}`,
      pMian: [30, 60, 120][i % 3],
      pCount: 1,
      pStatus: 0,
      pStart: fmtDateTime(now - (20 + i) * day),
      pEnd: fmtDateTime(now + (10 + i * 5) * day),
      pSm: `<p>Valid at every Voltaro station until the end date.</p><ul><li>One coupon per rental</li><li>${[30, 60, 120][i % 3]} minutes free</li></ul>`,
    });
  }
  return list;
}

/**
 * Goes through the seven texts twice for the demo user, 1.5 days apart with the newest first, and
 * leaves the first four unread. The second account gets two unread messages from the last hour.
 */
function seedMessages(now: number): Message[] {
  const titles = [
    ['Welcome to Voltaro', 'Thanks for joining. Scan a station code to borrow your first power bank.'],
    ['Rental completed', 'Your power bank was returned at Biblioteca Brera. Thanks!'],
    ['New stations near you', 'Five new stations opened around Porta Nuova this week.'],
    ['Coupon received', 'You received 30 free minutes. Find it under Coupons.'],
    ['Payment received', 'We received your payment of €2.00.'],
    ['Service notice', 'Some stations in Lambrate are offline for maintenance tonight.'],
    ['Invite a friend', 'Share your invite code and both of you get free minutes.'],
  ];
  const list: Message[] = [];
  for (let i = 0; i < 14; i++) {
    const [title, content] = titles[i % titles.length];
    list.push({
      pId: 8001 + i,
      userId: DEMO_USER_ID,
      title,
      content,
      read: i < 4 ? 0 : 1,
      sentAt: now - i * 1.5 * 86400_000,
    });
  }
  list.push(
    {
      pId: 8101,
      userId: FRESH_USER_ID,
      title: titles[0][0],
      content: titles[0][1],
      read: 0,
      sentAt: now - 3600_000,
    },
    {
      pId: 8102,
      userId: FRESH_USER_ID,
      title: titles[6][0],
      content: titles[6][1],
      read: 0,
      sentAt: now - 1800_000,
    },
  );
  return list;
}

const HELP_EN: [string, string][] = [
  [
    'How do I rent a power bank?',
    'Open the app, tap SCAN QR and scan the code on the front of the station. Confirm the rental and take the power bank that pops out.',
  ],
  [
    'How much does it cost?',
    'Each station shows its price per time unit and its daily cap on the borrow screen before you start.',
  ],
  [
    'What is the deposit for?',
    'The deposit is reserved while you rent and released when the power bank is back.',
  ],
  ['Can I rent more than one power bank?', 'Yes, each rental is charged on its own.'],
  [
    'Where can I return the power bank?',
    'At any Voltaro station with an empty slot. Find them on the map or under Near me.',
  ],
  ['The station is full, what now?', 'Tap Near me to find another station with empty slots close by.'],
  ['Are the stations open all night?', 'Opening hours follow the venue; the station detail shows them.'],
  ['Can I suggest a new venue?', 'Yes, use the partner form in the side menu.'],
  [
    'The power bank did not pop up',
    'Open the rental in your history and tap the fault button. You are not charged for it.',
  ],
  [
    'Which payment methods are accepted?',
    'Cards, Google Pay, PayPal, Paystack, Wechat Pay and SCB Pay, depending on your country.',
  ],
  ['How do I pay an unpaid rental?', 'Open the rental in your history and tap Immediate payment.'],
  [
    'How do I get a refund of my deposit?',
    'Open your wallet and ask for a deposit refund; it reaches your card within a few days.',
  ],
];
const HELP_ZH: [string, string][] = [
  ['如何租借充电宝？', '打开应用，点击扫码，扫描机柜正面的二维码，确认租借后取出弹出的充电宝。'],
  ['费用是多少？', '借用页面会显示每个时段的价格和每日封顶价格。'],
  ['押金有什么用？', '租借期间押金被冻结，归还后释放。'],
  ['可以同时租借多个吗？', '可以，每笔租借单独计费。'],
  ['在哪里归还？', '任何有空槽的网点都可以归还。'],
  ['网点满了怎么办？', '点击附近查找其他有空槽的网点。'],
  ['网点营业时间？', '以场所营业时间为准，详情页有显示。'],
  ['可以推荐新场所吗？', '可以，请在侧边菜单中填写合作表单。'],
  ['充电宝没有弹出', '在订单详情中点击故障按钮，不会收费。'],
  ['支持哪些支付方式？', '银行卡、Google Pay、PayPal、Paystack、微信支付等。'],
];
const HELP_VI: [string, string][] = [
  ['Làm thế nào để thuê sạc dự phòng?', 'Mở ứng dụng, quét mã QR trên trạm và xác nhận.'],
  ['Giá thuê là bao nhiêu?', 'Giá hiển thị trên màn hình thuê trước khi bắt đầu.'],
  ['Tiền đặt cọc để làm gì?', 'Tiền đặt cọc được giữ trong thời gian thuê.'],
  ['Trả sạc ở đâu?', 'Tại bất kỳ trạm Voltaro nào còn chỗ trống.'],
  ['Sạc không bật ra?', 'Mở đơn thuê và nhấn nút báo lỗi.'],
];

/**
 * The id counter runs on through the languages, giving 9001 to 9012 for English, 9013 to 9022 for
 * Chinese and 9023 to 9027 for Vietnamese. Adding a row or changing the order of the calls
 * renumbers the entries after it.
 */
function seedHelps(now: number): Help[] {
  const list: Help[] = [];
  let id = 9001;
  const add = (classId: string, rows: [string, string][]) =>
    rows.forEach(([title, content], i) =>
      list.push({ pId: id++, classId, title, content, addedAt: now - (60 - i) * 86400_000 }),
    );
  add('help_en-US', HELP_EN);
  add('help_zh-CN', HELP_ZH);
  add('help_vi-VN', HELP_VI);
  return list;
}

/**
 * Covers the cases a card list has to handle: a normal card, one whose charges are declined, one
 * from another payment service, and a mobile money account without brand or expiry.
 */
function seedCards(): SavedCard[] {
  const card = (c: Omit<SavedCard, 'userId' | 'currencyName' | 'balance'>): SavedCard => ({
    ...c,
    userId: DEMO_USER_ID,
    currencyName: '€',
    balance: null,
  });
  return [
    card({
      id: 501,
      masked: '**** **** **** 4242',
      brand: 'visa',
      type: 'credit',
      paymentWay: 'STRIPE_CARD',
      paymentId: 'pm_demo_4242',
      expiry: '12/29',
      declines: false,
    }),
    card({
      id: 502,
      masked: '**** **** **** 0002',
      brand: 'visa',
      type: 'debit',
      paymentWay: 'STRIPE_CARD',
      paymentId: 'pm_demo_0002',
      expiry: '08/28',
      declines: true,
    }),
    card({
      id: 503,
      masked: '**** **** **** 4081',
      brand: 'mastercard',
      type: 'debit',
      paymentWay: 'PayStack',
      paymentId: 'AUTH_demo4081',
      expiry: '05/30',
      declines: false,
    }),
    card({
      id: 504,
      masked: 'MTN •••• 0551',
      brand: null,
      type: 'unknown',
      paymentWay: 'MobileMoney',
      paymentId: 'MM_demo0551',
      expiry: null,
      declines: false,
    }),
  ];
}

/**
 * Takes the agent id and the publishable key from the settings, so each channel carries the values
 * this server was started with.
 */
export function seedChannels(settings: ServerSettings): Channel[] {
  const ch = (pId: number, pPaymentType: string, publicKey: string | null = null): Channel => ({
    pId,
    pDailiId: settings.agentId,
    pCurrencyType: 'EUR',
    pPaymentType,
    publicKey,
  });
  return [
    ch(1, 'STRIPE_CARD', settings.publishableKey),
    ch(2, 'STRIPE_WECHAT'),
    ch(3, 'PAYPAL'),
    ch(4, 'PayStack'),
    ch(5, 'PayStack-MobileMoney'),
    ch(6, 'scbpay'),
  ];
}

/**
 * A template: reset copies each entry, so this table must not be handed out itself.
 */
const PRICES: VipPrice[] = [
  { pId: 301, pName: '1-Day Pass', pDays: 1, pUserGroup: 'default', currencySymbol: '€', pPrice: 2.99 },
  { pId: 302, pName: '3-Day Pass', pDays: 3, pUserGroup: 'default', currencySymbol: '€', pPrice: 6.99 },
  { pId: 303, pName: '7-Day Pass', pDays: 7, pUserGroup: 'default', currencySymbol: '€', pPrice: 12.99 },
  {
    pId: 304,
    pName: 'Monthly Subscription',
    pDays: 30,
    pUserGroup: 'default',
    currencySymbol: '€',
    pPrice: 19.99,
  },
];

export interface ResetOptions {
  /** Seed the demo user's newest rental as running (the default) or as returned. */
  running?: boolean;
}

/** The whole state of the demo backend, in memory. */
export class Store {
  /**
   * Added to the real time by now(); reset sets it back to 0.
   */
  offsetMs = 0;
  users = new Map<number, User>();
  wallets: Wallet[] = [];
  stations: Station[] = [];
  cabinets = new Map<string, Cabinet>();
  rentals: Rental[] = [];
  payments = new Map<string, Payment>();
  cards: SavedCard[] = [];
  coupons: Coupon[] = [];
  messages: Message[] = [];
  helps: Help[] = [];
  prices: VipPrice[] = [];
  channels: Channel[] = [];
  /**
   * Insertion order matters here: issueToken relies on it to find a user's oldest sign-ins.
   */
  tokens = new Map<string, { userId: number; issuedAt: number }>();
  codes = new Map<string, CodeEntry>();
  lastCode: CodeEntry | null = null;
  faults: Fault[] = [];
  appcastVersion: string | null = null;
  uploads = new Map<string, { data: Buffer; type: string }>();
  /** Card tokens made by the card service's sandbox. */
  cardTokens = new Map<string, { brand: string; last4: string; exp: string; number: string }>();
  feedback: unknown[] = [];
  pushTokens = new Map<string, { system: string; userId: number | null }>();
  /** Coupon codes anyone may redeem once. */
  couponCodes: Record<string, number> = { FREE30: 30, WELCOME60: 60 };
  /**
   * reset starts it at 20000, so the first id handed out is 20001, above the fixed ids of the seed
   * data.
   */
  private seq = 0;
  /**
   * User ids have their own counter, so the first new account is 10003.
   */
  private userSeq = FRESH_USER_ID;
  // Outlive a reset: they belong to the server, not to the seed data.
  private rentalWatchers = new Set<(r: Rental, change: RentalChange) => void>();
  private forgetWatchers = new Set<() => void>();
  /** Push streams open now (kept by the push routes). */
  pushStreams = 0;
  /** Sign-in attempts and new accounts per address, counted per minute. */
  readonly rates = new RateCounter();

  constructor(readonly settings: ServerSettings) {
    // Field initialisers and the `settings` parameter are set before this runs, and reset needs
    // them: it reads the settings for the channels and clears the rate counters.
    this.reset();
  }

  /** The demo clock: the real clock moved on by the tests. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /**
   * One sequence for all callers, so two kinds of record never get the same id from it between
   * resets.
   */
  nextId(): number {
    return ++this.seq;
  }

  /**
   * Replaces the collections with new ones instead of emptying them, so a reference to an old map
   * or array kept elsewhere no longer shows the store's state. Rental and token watchers stay
   * registered.
   */
  reset(opts: ResetOptions = {}): void {
    // Has to come before now() is read, or the seed dates would carry the old shift of the clock.
    this.offsetMs = 0;
    this.seq = 20000;
    this.userSeq = FRESH_USER_ID;
    const now = this.now();
    const { stations, cabinets } = seedStations();
    this.stations = stations;
    this.cabinets = new Map(cabinets.map((c) => [c.code, c]));
    this.users = new Map(seedUsers(now).map((u) => [u.pid, u]));
    this.wallets = [
      { userId: DEMO_USER_ID, walletType: 1, currencyType: 'EUR', symbol: '€', balance: 15.5, deposit: 20 },
      { userId: FRESH_USER_ID, walletType: 1, currencyType: 'EUR', symbol: '€', balance: 0, deposit: 0 },
    ];
    // Leaving the option out counts as true; only an explicit false turns the running rental off.
    this.rentals = seedRentals(now, stations, cabinets, opts.running !== false);
    this.payments = new Map();
    this.cards = seedCards();
    this.coupons = seedCoupons(now);
    this.messages = seedMessages(now);
    this.helps = seedHelps(now);
    // Copies, so that a price changed in the store does not survive the next reset.
    this.prices = PRICES.map((p) => ({ ...p }));
    this.channels = seedChannels(this.settings);
    this.tokens = new Map();
    this.codes = new Map();
    this.lastCode = null;
    this.faults = [];
    this.appcastVersion = null;
    this.uploads = new Map();
    this.cardTokens = new Map();
    this.feedback = [];
    this.pushTokens = new Map();
    this.couponCodes = { FREE30: 30, WELCOME60: 60 };
    // The guards' rate counters are test-tool state too: the journeys sign in a lot.
    this.rates?.clear();
    // Comes last, so a watcher that looks into the store finds the new state and no tokens.
    this.tokensForgotten();
  }

  /** Tells `watcher` each time sign-ins may have been forgotten; returns the function that stops it. */
  onTokensForgotten(watcher: () => void): () => void {
    this.forgetWatchers.add(watcher);
    return () => this.forgetWatchers.delete(watcher);
  }

  private tokensForgotten(): void {
    // Goes over a copy, so a watcher added during the round waits for the next one. Watchers run
    // inside the call that dropped the tokens, and one that throws stops the rest.
    for (const w of [...(this.forgetWatchers ?? [])]) w();
  }

  /** Tells `watcher` of every rental that starts or ends; returns the function that stops it. */
  onRentalChange(watcher: (r: Rental, change: RentalChange) => void): () => void {
    // A Set holds a function once: registering the same watcher twice still calls it once, and
    // either stop function ends it.
    this.rentalWatchers.add(watcher);
    return () => this.rentalWatchers.delete(watcher);
  }

  /**
   * Changes nothing in the rental. Whoever starts or ends one calls this after updating the
   * record, since watchers get that same object.
   */
  rentalChanged(r: Rental, change: RentalChange): void {
    for (const w of [...this.rentalWatchers]) w(r, change);
  }

  /**
   * Stores the new token first and trims afterwards, so the count includes it.
   */
  issueToken(userId: number): string {
    const token = randomId('vt_', 40);
    this.tokens.set(token, { userId, issuedAt: this.now() });
    // Bounded per user: one account signing in again and again signs only itself out.
    const mine = [...this.tokens].filter(([, v]) => v.userId === userId);
    const over = mine.length - LIMITS.tokensPerUser;
    if (over > 0) {
      // The new token went in last, so the slice from the front holds the oldest ones. With 21
      // tokens and a limit of 20, `over` is 1 and the first is dropped.
      for (const [t] of mine.slice(0, over)) this.tokens.delete(t);
      this.tokensForgotten();
    }
    return token;
  }

  /**
   * Gives null for a missing token, an unknown one, and one whose user no longer exists. The age
   * of the token is not looked at.
   */
  userByToken(token: string | undefined): User | null {
    if (!token) return null;
    const t = this.tokens.get(token);
    return t ? (this.users.get(t.userId) ?? null) : null;
  }

  /**
   * Creates an empty wallet when the user has none, so callers need no null check. It does not
   * test that the user exists: asking for a deleted user's wallet makes a new one.
   */
  wallet(userId: number): Wallet {
    let w = this.wallets.find((x) => x.userId === userId);
    if (!w) {
      w = { userId, walletType: 1, currencyType: 'EUR', symbol: '€', balance: 0, deposit: 0 };
      this.wallets.push(w);
    }
    return w;
  }

  station(id: number): Station | undefined {
    return this.stations.find((s) => s.id === id);
  }

  /** A cabinet by its 8-character code or its 10-character QR form. */
  cabinet(code: string): Cabinet | undefined {
    // The short code is a direct map lookup; the long form, such as QRVLT10010, is found by going
    // through the cabinets. Both must match exactly, including case.
    return this.cabinets.get(code) ?? [...this.cabinets.values()].find((c) => c.longCode === code);
  }

  /**
   * Another user's order number gives undefined, just as an unknown one does.
   */
  rental(orderNo: string, userId: number): Rental | undefined {
    return this.rentals.find((r) => r.orderNo === orderNo && r.userId === userId);
  }

  addPayment(p: Payment): Payment {
    this.payments.set(p.id, p);
    // A call adds at most one entry, so removing one is enough to keep the limit. The entry added
    // longest ago goes, whatever its status.
    if (this.payments.size > LIMITS.payments) this.payments.delete(this.payments.keys().next().value!);
    return p;
  }

  createUser(fields: Partial<User>): User {
    // Never reuse the id of a deleted account: its rentals and payments still name it.
    const pid = ++this.userSeq;
    // The given fields come last and win over the defaults. The invite code is the id in base 36,
    // padded to four characters: 10003 gives VOLT07PV, so different ids give different codes.
    const user: User = {
      pid,
      mobile: null,
      email: null,
      firstName: null,
      lastName: null,
      pname: '',
      ...accountDefaults(),
      inviteCode: `VOLT${pid.toString(36).toUpperCase().padStart(4, '0')}`,
      createdAt: this.now(),
      ...fields,
    };
    // Without a name, the mobile number minus its plus sign is used, then the email, then the id,
    // as in "user10003".
    if (!user.pname) user.pname = user.mobile?.replace(/^\+/, '') ?? user.email ?? `user${pid}`;
    this.users.set(pid, user);
    // Called for its side effect: it creates the empty wallet.
    this.wallet(pid);
    this.messages.push({
      pId: 8200 + pid,
      userId: pid,
      title: 'Welcome to Voltaro',
      content: 'Thanks for joining. Scan a station code to borrow your first power bank.',
      read: 0,
      sentAt: this.now(),
    });
    return user;
  }

  /**
   * Removes the account with its sign-ins, wallet and cards. Rentals, payments, coupons and
   * messages stay under the old id.
   */
  deleteUser(pid: number): void {
    this.users.delete(pid);
    for (const [t, v] of this.tokens) if (v.userId === pid) this.tokens.delete(t);
    this.wallets = this.wallets.filter((w) => w.userId !== pid);
    this.cards = this.cards.filter((c) => c.userId !== pid);
    // Told after the tokens are gone, so a watcher that checks a token again finds it invalid.
    this.tokensForgotten();
  }
}

/** Counts events per key (an address) in fixed one-minute windows. */
export class RateCounter {
  private static readonly WINDOW_MS = 60_000;
  /** Keys kept at most; past it the oldest windows go first. */
  private static readonly MAX_KEYS = 10_000;
  /**
   * Ordered by window start, oldest first, which take() keeps up by putting a renewed key at the
   * end.
   */
  private windows = new Map<string, { start: number; count: number }>();

  /** Counts one more event for `key`; false (and not counted) when the window already holds `limit`. */
  take(key: string, limit: number, now = Date.now()): boolean {
    let w = this.windows.get(key);
    // A window starts with the key's first event, not on the full minute, and an event exactly 60
    // seconds later opens a new one.
    if (!w || now - w.start >= RateCounter.WINDOW_MS) {
      // Setting an existing key would leave it at its old place in the map. Deleting it first
      // moves it to the end, so that the removal below hits the oldest window and not one just
      // renewed.
      this.windows.delete(key);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
      if (this.windows.size > RateCounter.MAX_KEYS) this.windows.delete(this.windows.keys().next().value!);
    }
    // With a limit of 3, three calls in a window return true and the fourth false. Refused calls
    // do not lengthen the window, and a limit of 0 refuses each call.
    if (w.count >= limit) return false;
    w.count += 1;
    return true;
  }

  clear(): void {
    this.windows.clear();
  }
}
