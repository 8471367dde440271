/** A plan of the stand-in's membership list, as the server sends it. */
export interface Plan {
  vip_id: number;
  name_ug: string;
  name_zh: string;
  price: string;
  old_price: string;
  visible: number;
  selected: number;
  /** How long a bought plan lasts. */
  months: number;
}

export const plans: readonly Plan[] = [
  {
    vip_id: 1,
    name_ug: 'بىر ئايلىق',
    name_zh: '月度会员',
    price: '15',
    old_price: '30',
    visible: 1,
    selected: 0,
    months: 1,
  },
  {
    vip_id: 2,
    name_ug: 'پەسىللىك',
    name_zh: '季度会员',
    price: '38',
    old_price: '90',
    visible: 1,
    selected: 1,
    months: 3,
  },
  {
    vip_id: 3,
    name_ug: 'يىللىق',
    name_zh: '年度会员',
    price: '128',
    old_price: '360',
    visible: 1,
    selected: 0,
    months: 12,
  },
  {
    vip_id: 99,
    name_ug: 'خىزمەتچىلەر سىنىقى',
    name_zh: '内部测试',
    price: '0.01',
    old_price: '0.01',
    visible: 0,
    selected: 0,
    months: 1,
  },
];

/** The membership benefits; "color" comes in both of the server's forms, decimal and "0x". */
export function benefits(contentOrigin: string) {
  return [
    {
      intro_ug: 'ئۇيغۇرچە يول باشلاش ۋە ئاۋازلىق ئەسكەرتىش',
      intro_zh: '维吾尔语导航与语音提示',
      color: '0xFF1E88E5',
      img: `${contentOrigin}/images/vip/navigation.svg`,
    },
    {
      intro_ug: 'بارلىق ئۇيغۇرچە ئورۇن نامىنى كۆرۈش',
      intro_zh: '查看全部维吾尔语地名',
      color: String(0xffe53935),
      img: `${contentOrigin}/images/vip/labels.svg`,
    },
    {
      intro_ug: 'ئېلانسىز، تېز ۋە راھەت',
      intro_zh: '无广告，更快更省心',
      color: '0xff43a047',
      img: `${contentOrigin}/images/vip/no_ads.svg`,
    },
  ];
}

/** The users the stand-in knows, with their membership at a fresh start. */
export interface StandInUser {
  phone: number;
  nickname: string;
  user_id: number;
  member: { vip_name: string; expire_time: string } | null;
}

export const users: readonly StandInUser[] = [
  {
    phone: 13899990000,
    nickname: 'ئابدۇۋەلى',
    user_id: 1024,
    member: { vip_name: 'يىللىق ئەزا / 年度会员', expire_time: '2027-06-30 23:59:59' },
  },
  { phone: 13677778888, nickname: 'گۈلنۇر', user_id: 2048, member: null },
];
