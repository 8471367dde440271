/** The stand-in's map page data; image addresses are completed with the origin the request came to. */

/** The nearby categories: vendor type codes, joined by commas where a category holds several. */
export const nearbyCategories = [
  { icon: 'restaurant', name_ug: 'ئاشخانا', name_zh: '餐饮', typecode: '050000' },
  { icon: 'hotel', name_ug: 'مېھمانخانا', name_zh: '酒店', typecode: '100000' },
  { icon: 'fuel', name_ug: 'ماي قاچىلاش', name_zh: '加油站', typecode: '010100' },
  { icon: 'parking', name_ug: 'توختاش مەيدانى', name_zh: '停车场', typecode: '150900' },
  { icon: 'hospital', name_ug: 'دوختۇرخانا', name_zh: '医院', typecode: '090100' },
  { icon: 'bank', name_ug: 'بانكا', name_zh: '银行', typecode: '160100,160300' },
  { icon: 'market', name_ug: 'ماركېت', name_zh: '超市', typecode: '060400' },
  { icon: 'sights', name_ug: 'ساياھەت نۇقتىسى', name_zh: '景点', typecode: '110000' },
] as const;

export const cehuizizhi = '测绘资质：甲测资字 11111111';
export const mapProvider = '地图数据 ©2026 高德软件';

/** The pop-up's images under the content server. */
export const POP_UP_IMAGE = '/content/map/pop_up_vip.svg';
export const MISSING_IMAGE = '/content/map/no_such_image.png';

export const secureWebAddress = 'https://tavelorin.example/activity/spring.html';
export const insecureWebAddress = 'http://tavelorin.example/activity/spring.html';
