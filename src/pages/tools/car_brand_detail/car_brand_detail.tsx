import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { z } from 'zod';
import { useNotifier } from '../../../datamodel/use_notifier';
import { useProviderModel } from '../../../datamodel/app_scope';
import { useBilingual } from '../../../utils/bilingual';
import { log } from '../../../utils/log';
import { usePageArgs } from '../../../utils/navigation/page_args';
import { useScreenState } from '../../../utils/use_screen_state';
import { CarBrandDetailState, carBrandDetailPorts, type CarBrandDetailPorts } from './car_brand_detail_state';
import { PageHeader } from '../../../widgets/page_header';
import './car_brand_detail.css';

const texts = {
  failed: { ug: 'ئۇچۇرنى يۈكلىگىلى بولمىدى', zh: '信息加载失败' },
  retry: { ug: 'قايتا سىناش', zh: '重试' },
  empty: { ug: 'بۇ ماركا ھەققىدە ئۇچۇر يوق', zh: '暂无该品牌的信息' },
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "date" may be any value: a text as it is, anything else as its JSON text, nothing when absent. */
function dateText(value: unknown): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function PairRow({ detail, field }: { detail: Record<string, unknown>; field: string }) {
  return (
    <div className="brand-detail__row">
      <span lang="zh">{textOf(detail[`${field}_zh`])}</span>
      <span dir="rtl">{textOf(detail[`${field}_ug`])}</span>
    </div>
  );
}

/** One brand's record for the id it was opened with; both languages whatever the app's. */
export function CarBrandDetailView({
  brandId,
  ports = carBrandDetailPorts,
}: {
  /** Null when the page was opened without one (a reload): nothing is asked for. */
  brandId: number | null;
  ports?: CarBrandDetailPorts;
}) {
  const state = useScreenState(() => new CarBrandDetailState(brandId, ports));
  useNotifier(state);
  const pick = useBilingual();
  const ug = useProviderModel().appLocale === 'en';
  const detail = state.detail;
  const logo = textOf(detail.brand_logo);
  return (
    <IonPage className="brand-detail">
      <PageHeader backHref="/CarBrands" />
      <IonContent className="brand-detail__content">
        {state.status === 'loading' ? (
          <div className="brand-detail__waiting">
            <IonSpinner name="lines-small" />
          </div>
        ) : state.status !== 'loaded' ? (
          <div className="brand-detail__waiting" dir={ug ? 'rtl' : 'ltr'}>
            <p className="brand-detail__note">
              {pick(state.status === 'empty' ? texts.empty : texts.failed)}
            </p>
            {state.status === 'failed' && state.canRetry ? (
              <IonButton fill="clear" onClick={() => state.retry()}>
                {pick(texts.retry)}
              </IonButton>
            ) : null}
          </div>
        ) : (
          <div className="brand-detail__list">
            {logo === '' ? (
              <div className="brand-detail__logo" />
            ) : (
              <img className="brand-detail__logo" src={logo} alt="" referrerPolicy="no-referrer" />
            )}
            <p className="brand-detail__date">{dateText(detail.date)}</p>
            <PairRow detail={detail} field="brand_name" />
            <PairRow detail={detail} field="country" />
            <PairRow detail={detail} field="bulider_name" />
            <p className="brand-detail__intro" lang="zh">
              {textOf(detail.introduction_zh)}
            </p>
            <p className="brand-detail__intro brand-detail__intro--ug" dir="rtl">
              {textOf(detail.introduction_ug)}
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

const brandIdSchema = z.int();

/** A brand's detail, pushed from a tile of the list with the brand's id. */
export function CarBrandDetail() {
  const brandId = brandIdSchema.safeParse(usePageArgs());
  if (!brandId.success) log('CarBrandDetail-->页面参数不是品牌id');
  return <CarBrandDetailView brandId={brandId.success ? brandId.data : null} />;
}
