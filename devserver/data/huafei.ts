/** The carriers the stand-in tops up, by the first three digits of a mainland mobile number. */
const carrierSegments: ReadonlyArray<{ company: string; segments: readonly number[] }> = [
  {
    company: '新疆移动',
    segments: [
      134, 135, 136, 137, 138, 139, 147, 150, 151, 152, 157, 158, 159, 172, 178, 182, 183, 184, 187, 188, 195,
      197, 198,
    ],
  },
  { company: '新疆联通', segments: [130, 131, 132, 145, 155, 156, 166, 175, 176, 185, 186, 196] },
  { company: '新疆电信', segments: [133, 149, 153, 173, 177, 180, 181, 189, 190, 191, 193, 199] },
];

/** The mobile-number pattern the app checks before it asks. */
export const MOBILE_NUMBER = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

/** The carrier of a number, or undefined for a segment no carrier here tops up (virtual operators among them). */
export function companyOf(phone: string): string | undefined {
  if (!MOBILE_NUMBER.test(phone)) return undefined;
  const segment = Number(phone.slice(0, 3));
  return carrierSegments.find((carrier) => carrier.segments.includes(segment))?.company;
}

/** What each top-up costs, under the credit it adds. */
export const topUpPrices: Readonly<Record<string, number>> = {
  '30': 29.9,
  '50': 49.8,
  '100': 99.5,
  '200': 198,
};

/** The simulated host's device id: its sample orders cover every status. */
export const SAMPLE_DEVICE_ID = '7f3a9c21e4b5d680';
/** The id every device without one of its own sends: orders under it belong to no one device. */
export const FALLBACK_DEVICE_ID = 'faildGetDeviceId';

export interface TopUpOrder {
  deviceId: string;
  phone: string | number;
  topUpValue: number;
  oid: string;
  ctime: string;
  sts: number;
}

/** The orders the stand-in starts with, oldest last. */
export function sampleOrders(): TopUpOrder[] {
  const own = (phone: string | number, topUpValue: number, oid: string, ctime: string, sts: number) => ({
    deviceId: SAMPLE_DEVICE_ID,
    phone,
    topUpValue,
    oid,
    ctime,
    sts,
  });
  return [
    own(13812345678, 50, 'HF20261218140512001', '2026-12-18 14:05:12', 0),
    own('18612345678', 30, 'HF20261217093015002', '2026-12-17 09:30:15', 1),
    own(18912345678, 100, 'HF20261216201144003', '2026-12-16 20:11:44', 2),
    own('13312345678', 200, 'HF20261215110802004', '2026-12-15 11:08:02', 3),
    own(15512345678, 50, 'HF20261214165931005', '2026-12-14 16:59:31', 4),
    own('15012345678', 30, 'HF20261213080000006', '2026-12-13 08:00:00', 5),
    {
      deviceId: FALLBACK_DEVICE_ID,
      phone: 13987654321,
      topUpValue: 100,
      oid: 'HF20261212120000101',
      ctime: '2026-12-12 12:00:00',
      sts: 2,
    },
    {
      deviceId: FALLBACK_DEVICE_ID,
      phone: '18087654321',
      topUpValue: 50,
      oid: 'HF20261211120000102',
      ctime: '2026-12-11 12:00:00',
      sts: 0,
    },
  ];
}
