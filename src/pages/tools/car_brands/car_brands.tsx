import { IonButton, IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { screenWidth } from '../../../configs/global';
import { pagePaths } from '../../../configs/page_paths';
import { useProviderModel } from '../../../datamodel/app_scope';
import { useNotifier } from '../../../datamodel/use_notifier';
import { useS } from '../../../generated/l10n';
import { useBilingual } from '../../../utils/bilingual';
import { HttpUtil } from '../../../utils/http_util';
import { appNavigator } from '../../../utils/navigation/navigator';
import { CarBrandsState, type CarBrandsPorts } from './car_brands_state';
import { tellMalformedReply } from '../malformed_reply';
import { PageHeader } from '../../../widgets/page_header';
import { useScreenState } from '../../../utils/use_screen_state';
import './car_brands.css';
import { Ionicon } from '../../../widgets/tavelorin_icon';

const noBrandsText = { ug: 'ھازىرچە ماركا يوق', zh: '暂无品牌' };

const carBrandsPorts: CarBrandsPorts = {
  getBrands: (page) => new HttpUtil().get(`/tools/car_brands/getbrands.php?page=${page}`),
  tellMalformed: tellMalformedReply,
};

/** Opens a brand's detail screen. */
export function openCarBrandDetail(brandId: number): void {
  appNavigator.push(pagePaths.carBrandDetail, brandId);
}

/** The brand list for a state of its own. */
export function CarBrandsView({
  state: given,
  openDetail = openCarBrandDetail,
}: {
  state?: CarBrandsState;
  openDetail?: (brandId: number) => void;
}) {
  const state = useScreenState(() => given ?? new CarBrandsState(carBrandsPorts));
  useNotifier(state);
  const s = useS();
  const ug = useProviderModel().appLocale === 'en';
  const pick = useBilingual();

  const tileWidth = Math.max(0, (screenWidth - 40) / 2);
  return (
    <IonPage className="car-brands">
      <PageHeader>
        <IonTitle>cars</IonTitle>
      </PageHeader>
      <IonContent className="car-brands__content">
        <div className="car-brands__panel">
          <p className="car-brands__hint" dir={ug ? 'rtl' : 'ltr'}>
            <Ionicon icon={informationCircleOutline} />
            <span>{s.features_car_brans_listed_by_alphabet}</span>
          </p>
          {state.brands.map((brand, index) => (
            <button
              key={index}
              type="button"
              className="car-brands__tile"
              style={{ width: tileWidth, height: tileWidth * 0.618 }}
              onClick={() => openDetail(brand.id)}
            >
              {brand.brand_logo === '' ? (
                <span className="car-brands__logo" />
              ) : (
                <img
                  className="car-brands__logo"
                  src={brand.brand_logo}
                  alt=""
                  referrerPolicy="no-referrer"
                />
              )}
              <span className="car-brands__name" lang="zh">
                {brand.brand_name_zh}
              </span>
            </button>
          ))}
          <div className="car-brands__end">
            {state.isLoading ? (
              <IonSpinner name="lines-small" />
            ) : state.noBrands ? (
              <p className="car-brands__none" dir={ug ? 'rtl' : 'ltr'}>
                {pick(noBrandsText)}
              </p>
            ) : (
              <IonButton fill="clear" onClick={() => state.loadMore()}>
                {s.load_more}
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The car brands, page by page, two tiles a row. */
export function CarBrands() {
  return <CarBrandsView />;
}
