/** The places the stand-in's text and nearby searches find, around Ürümqi, in the form the app reads. */

/** One result row: "id", "name", "location" (longitude first), "cityname", "adname", optionally "maxZoom". */
export interface SearchPlace {
  id: string;
  name: string;
  location: string;
  cityname: string;
  adname: string;
  maxZoom?: number;
}

/** A Uyghur place with the Latin spelling that matches it too and the vendor type code it counts under. */
interface UyghurPlace extends SearchPlace {
  latin: string;
  typecode: string;
}

/** Results come 10 a page. */
export const SEARCH_PAGE_SIZE = 10;

const UG_CITY = 'ئۈرۈمچى شەھىرى';
const ZH_CITY = '乌鲁木齐市';

// [id, name, Latin spelling, longitude, latitude, district, type code, maxZoom]. The ids "ug…" are the
// label overlay's, so a result drags its label into the selection.
const uyghurRows: [string, string, string, number, number, string, string, number?][] = [
  ['ug0008', 'خەلقئارا چوڭ بازار', 'xelqara chong bazar', 87.6325, 43.7749, 'تەڭرىتاغ رايونى', '110000', 17],
  ['ug0009', 'قىزىلتاغ باغچىسى', 'qiziltagh baghchisi', 87.6123, 43.8084, 'سايباغ رايونى', '110101', 16],
  ['ug0010', 'خەلق مەيدانى', 'xelq meydani', 87.6229, 43.7924, 'تەڭرىتاغ رايونى', '110105'],
  ['ug0012', 'خەلق باغچىسى', 'xelq baghchisi', 87.6165, 43.7985, 'تەڭرىتاغ رايونى', '110101'],
  [
    'ug0018',
    'ئۈرۈمچى ئاپتونوم رايونلۇق خەلق دوختۇرخانىسى',
    'urumchi aptonom rayonluq xelq doxturxanisi',
    87.6211,
    43.7968,
    'تەڭرىتاغ رايونى',
    '090100',
    18,
  ],
  [
    'ug0007',
    'شىنجاڭ تىببىي ئۇنىۋېرسىتېتى بىرىنچى قوشۇمچە دوختۇرخانىسى',
    'shinjang tibbiy uniwersiteti birinchi qoshumche doxturxanisi',
    87.5998,
    43.8262,
    'سايباغ رايونى',
    '090100',
  ],
  [
    'ug0019',
    'ئۈرۈمچى شەھەرلىك ئانا بالا ساغلاملىقنى ساقلاش دوختۇرخانىسى',
    'urumchi sheherlik ana bala saghlamliqni saqlash doxturxanisi',
    87.6052,
    43.8221,
    'سايباغ رايونى',
    '090100',
  ],
  ['ugs101', 'ئالتۇن بازار', 'altun bazar', 87.6081, 43.7902, 'تەڭرىتاغ رايونى', '060400'],
  ['ugs102', 'گۈلباغ بازار', 'gulbagh bazar', 87.5912, 43.8051, 'سايباغ رايونى', '060400', 18],
  ['ugs103', 'يېڭى بازار', 'yéngi bazar', 87.6313, 43.8143, 'سۇمۇگۇ رايونى', '060400'],
  ['ugs104', 'كۆكتاش بازار', 'koktash bazar', 87.5795, 43.8377, 'يېڭىشەھەر رايونى', '060400'],
  ['ugs105', 'ئاق بازار', 'aq bazar', 87.6402, 43.7821, 'تەڭرىتاغ رايونى', '060400'],
  ['ugs106', 'باھار بازار', 'bahar bazar', 87.619, 43.8312, 'سۇمۇگۇ رايونى', '060400'],
  ['ugs107', 'نۇر بازار', 'nur bazar', 87.5672, 43.8498, 'يېڭىشەھەر رايونى', '060400'],
  ['ugs108', 'تەڭرى بازار', 'tengri bazar', 87.6288, 43.7687, 'تەڭرىتاغ رايونى', '060400'],
  ['ugs109', 'ئۈمىد بازار', 'umid bazar', 87.6035, 43.8189, 'سايباغ رايونى', '060400'],
  ['ugs110', 'شەرق بازار', 'sherq bazar', 87.6521, 43.8245, 'سۇمۇگۇ رايونى', '060400'],
  ['ugs111', 'غەرب بازار', 'gherb bazar', 87.5731, 43.7968, 'سايباغ رايونى', '060400'],
  ['ugs112', 'دوستلۇق بازار', 'dostluq bazar', 87.5943, 43.8157, 'سايباغ رايونى', '060400'],
  ['ugs201', 'ئالتۇن ئاشخانىسى', 'altun ashxanisi', 87.6152, 43.8231, 'سايباغ رايونى', '050000'],
  ['ugs202', 'گۈلباغ ئاشخانىسى', 'gulbagh ashxanisi', 87.6201, 43.827, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs203', 'يېڭى ئاشخانا', 'yéngi ashxana', 87.6097, 43.8199, 'سايباغ رايونى', '050000'],
  ['ugs204', 'باھار ئاشخانىسى', 'bahar ashxanisi', 87.6244, 43.8175, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs205', 'نۇر ئاشخانىسى', 'nur ashxanisi', 87.6033, 43.8302, 'سايباغ رايونى', '050000', 18],
  ['ugs206', 'تەڭرى ئاشخانىسى', 'tengri ashxanisi', 87.6288, 43.8088, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs207', 'ئۈمىد ئاشخانىسى', 'umid ashxanisi', 87.5981, 43.8121, 'سايباغ رايونى', '050000'],
  ['ugs208', 'شەرق ئاشخانىسى', 'sherq ashxanisi', 87.6402, 43.8312, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs209', 'غەرب ئاشخانىسى', 'gherb ashxanisi', 87.5877, 43.8244, 'سايباغ رايونى', '050000'],
  ['ugs210', 'دوستلۇق ئاشخانىسى', 'dostluq ashxanisi', 87.6134, 43.8366, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs211', 'ئاق ئاشخانا', 'aq ashxana', 87.6311, 43.8401, 'سۇمۇگۇ رايونى', '050000'],
  ['ugs212', 'كۆكتاش ئاشخانىسى', 'koktash ashxanisi', 87.5802, 43.8422, 'يېڭىشەھەر رايونى', '050000'],
  ['ugs301', 'قىزىل نۇر مېھمانخانىسى', 'qizil nur méhmanxanisi', 87.6173, 43.8149, 'سايباغ رايونى', '100000'],
  [
    'ugs302',
    'تەڭرىتاغ مېھمانخانىسى',
    'tengritagh méhmanxanisi',
    87.6255,
    43.7963,
    'تەڭرىتاغ رايونى',
    '100000',
  ],
  ['ugs401', 'خەلق بانكىسى', 'xelq bankisi', 87.6149, 43.8207, 'سايباغ رايونى', '160100'],
  ['ugs402', 'يېزا ئىگىلىك بانكىسى', 'yéza igilik bankisi', 87.6218, 43.8133, 'سۇمۇگۇ رايونى', '160300'],
];

export const uyghurPlaces: readonly UyghurPlace[] = uyghurRows.map(
  ([id, name, latin, longitude, latitude, adname, typecode, maxZoom]) => ({
    id,
    name,
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    cityname: UG_CITY,
    adname,
    ...(maxZoom === undefined ? {} : { maxZoom }),
    latin,
    typecode,
  }),
);

// [id, name, longitude, latitude, district, maxZoom]; the park's label ids tie them to their labels.
const chineseRows: [string, string, number, number, string, number?][] = [
  ['ug0009', '红山公园', 87.612265, 43.80842, '沙依巴克区', 16],
  ['ug0012', '人民公园', 87.6165, 43.7985, '天山区'],
  ['B0FFF5XJ08', '水磨沟公园', 87.6552, 43.8287, '水磨沟区', 17],
  ['zhp004', '鲤鱼山公园', 87.5801, 43.8312, '沙依巴克区'],
  ['zhp005', '雅玛里克山公园', 87.5702, 43.7841, '沙依巴克区'],
  ['zhp006', '儿童公园', 87.6109, 43.8135, '沙依巴克区'],
  ['zhp007', '南湖公园', 87.6341, 43.8219, '水磨沟区', 18],
  ['zhp008', '西山公园', 87.5123, 43.8012, '头屯河区'],
  ['zhp009', '燕儿窝公园', 87.5988, 43.7534, '天山区'],
  ['zhp010', '天山公园', 87.6421, 43.7902, '天山区'],
  ['zhp011', '碾子沟公园', 87.5869, 43.8001, '沙依巴克区'],
  ['zhp012', '北园春公园', 87.5934, 43.8499, '新市区'],
  ['zhp013', '湿地公园', 87.5512, 43.8736, '新市区'],
  ['B0FFF5XJ01', '新疆国际大巴扎', 87.632481, 43.774902, '天山区', 17],
  ['B0FFF5XJ04', '新疆维吾尔自治区博物馆', 87.58367, 43.8212, '沙依巴克区'],
];

export const chinesePlaces: readonly SearchPlace[] = chineseRows.map(
  ([id, name, longitude, latitude, adname, maxZoom]) => ({
    id,
    name,
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
    cityname: ZH_CITY,
    adname,
    ...(maxZoom === undefined ? {} : { maxZoom }),
  }),
);

/** The row as the server sends it: without the stand-in's own matching fields. */
function row({ id, name, location, cityname, adname, maxZoom }: SearchPlace): SearchPlace {
  return { id, name, location, cityname, adname, ...(maxZoom === undefined ? {} : { maxZoom }) };
}

/** Page `page` (from 1) of `rows`, 10 a page. */
export function pageOf<T>(rows: readonly T[], page: number): T[] {
  if (!Number.isInteger(page) || page < 1) return [];
  return rows.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE);
}

/** Uyghur places whose name, or whose Latin spelling, holds the keyword. */
export function findUyghur(keyword: string): SearchPlace[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return [];
  return uyghurPlaces.filter((place) => place.name.includes(wanted) || place.latin.includes(wanted)).map(row);
}

export function findChinese(keyword: string): SearchPlace[] {
  const wanted = keyword.trim();
  if (wanted === '') return [];
  return chinesePlaces.filter((place) => place.name.includes(wanted)).map(row);
}

/**
 * Whether a vendor type code falls under a category code: "050000" covers the codes beginning "05",
 * "090100" those beginning "0901".
 */
export function coveredBy(typecode: string, categoryCode: string): boolean {
  const prefix = categoryCode.trim().replace(/(00)+$/, '');
  return prefix !== '' && typecode.startsWith(prefix);
}

/** The Uyghur places of a category's codes (joined by commas), in the list's order. */
export function uyghurNearby(typecodes: string): SearchPlace[] {
  const codes = typecodes.split(',');
  return uyghurPlaces.filter((place) => codes.some((code) => coveredBy(place.typecode, code))).map(row);
}
