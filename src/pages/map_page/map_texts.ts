import { appLangIsUg } from '../../utils/common_utils';

/** The map screen's texts that no message key holds, in Uyghur and in Chinese. */
const mapTexts = {
  /** A search, a share or route planning went wrong. */
  operationFailed: { ug: 'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ', zh: '操作失败，请稍后再试' },
  /** The page data brought no nearby categories. */
  categoriesMissing: { ug: 'تۈرلەرنى يۈكلەش مەغلۇپ بولدى', zh: '分类加载失败' },
  retry: { ug: 'قايتا سىناش', zh: '重试' },
  // The names a screen reader gives the icon buttons.
  shareOwnPosition: { ug: 'ئورنۇمنى دوستلارغا يوللاش', zh: '分享我的位置' },
  zoomIn: { ug: 'چوڭايتىش', zh: '放大' },
  zoomOut: { ug: 'كىچىكلىتىش', zh: '缩小' },
  mapType: { ug: 'خەرىتە تۈرى', zh: '地图类型' },
  ugLabels: { ug: 'ئۇيغۇرچە بەلگىلەر', zh: '维吾尔文标注' },
  locate: { ug: 'ئورنۇمنى بەلگىلەش', zh: '定位' },
  close: { ug: 'تاقاش', zh: '关闭' },
  clearText: { ug: 'تازىلاش', zh: '清除' },
} as const;

export type MapTextKey = keyof typeof mapTexts;

/** A text of the map screen in the interface's language. */
export function mapText(key: MapTextKey): string {
  const pair = mapTexts[key];
  return appLangIsUg() ? pair.ug : pair.zh;
}
