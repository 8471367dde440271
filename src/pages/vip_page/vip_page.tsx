import { IonButton, IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { settings } from '../../configs/settings';
import { useNotifier } from '../../datamodel/use_notifier';
import { useScreenState } from '../../utils/use_screen_state';
import { useS } from '../../generated/l10n';
import { cssColor, parseColor } from '../../utils/color';
import { log } from '../../utils/log';
import { VipPageState, vipPageTexts, visiblePlans, type Benefit, type PlanListData } from './vip_page_state';
import { openWebViewPage } from '../../utils/navigation/web_view_opener';
import { PageHeader } from '../../widgets/page_header';
import './vip_page.css';
import { Ionicon } from '../../widgets/tavelorin_icon';

const SUBSCRIBE_AGREEMENT_PATH = '/pages/legal/subscribeAgreement.html';
const TURN_MS = 3000;
const TRANSITION_MS = 300;
const TILT_MS = 800;
const SELECTED_BORDER = '#FFC002';
const UNSELECTED_TEXT = '#999999';

interface Size {
  w: number;
  h: number;
}

/**
 * Whether the back layer is turned: only after it has been drawn untilted, so that its transition runs even
 * when the card first appears already tilted.
 */
function useTurned(back: RefObject<HTMLDivElement | null>, tilted: boolean): boolean {
  const [turned, setTurned] = useState(false);
  useLayoutEffect(() => {
    const layer = back.current;
    if (!tilted || !layer) return;
    // Reading the style makes the browser take the untilted angle as the transition's start.
    void getComputedStyle(layer).transform;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTurned(true);
  }, [back, tilted]);
  return turned;
}

function MemberCard({ state, data, size }: { state: VipPageState; data: PlanListData; size: Size }) {
  const layer: CSSProperties = { width: 0.9 * size.w, height: 0.5562 * size.w };
  const back = useRef<HTMLDivElement>(null);
  const turned = useTurned(back, state.tilted);
  return (
    <div className="vip-card" style={{ ...layer, margin: `${0.05 * size.w}px auto` }}>
      <div
        ref={back}
        className="vip-card__back"
        data-tilted={turned}
        style={{
          ...layer,
          transform: turned ? 'rotate(-0.01turn)' : 'rotate(0turn)',
          transition: `transform ${TILT_MS}ms linear`,
        }}
      />
      <div className="vip-card__front" style={{ ...layer, borderRadius: 0.05 * size.w }}>
        <div className="vip-card__brand" style={{ fontSize: 0.1 * size.w }}>
          Tavelorin VIP
        </div>
        <div style={{ fontSize: 0.06 * size.w }}>{data.vip_info.vip_name}</div>
        <div style={{ fontSize: 0.06 * size.w }}>{data.vip_info.expire_time}</div>
      </div>
    </div>
  );
}

function BenefitPage({ state, benefit, size }: { state: VipPageState; benefit: Benefit; size: Size }) {
  const color = parseColor(benefit.color);
  return (
    <div className="vip-benefit">
      <p
        className="vip-benefit__text"
        dir={state.currentAppLangisUg ? 'rtl' : 'ltr'}
        style={{ color: color === null ? undefined : cssColor(color) }}
      >
        {state.pick(benefit.intro_ug, benefit.intro_zh)}
      </p>
      <div className="vip-benefit__image">
        <img src={benefit.img} alt="" style={{ width: 0.15 * size.w }} />
      </div>
    </div>
  );
}

function PurchaseView({ state, data, size }: { state: VipPageState; data: PlanListData; size: Size }) {
  const s = useS();
  const rows = visiblePlans(data.vip_list);
  const selected = data.vip_list[state.selectedIndex];
  return (
    <div>
      <div className="vip-benefits" style={{ height: 0.24 * size.h }}>
        {data.quanyi.length > 0 && (
          <Swiper
            modules={[Autoplay]}
            autoplay={{ delay: TURN_MS, disableOnInteraction: false }}
            speed={TRANSITION_MS}
            loop={data.quanyi.length > 1}
            dir="ltr"
            style={{ height: '100%' }}
          >
            {data.quanyi.map((benefit, index) => (
              <SwiperSlide key={index}>
                <BenefitPage state={state} benefit={benefit} size={size} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
      {rows.length === 0 ? (
        <p className="vip-no-plans" dir={state.currentAppLangisUg ? 'rtl' : 'ltr'}>
          {state.pick(...vipPageTexts.noPlans)}
        </p>
      ) : (
        <>
          <div className="vip-plans">
            {rows.map(({ plan, index }) => {
              const isSelected = index === state.selectedIndex;
              return (
                <button
                  key={index}
                  type="button"
                  className="vip-plan"
                  aria-pressed={isSelected}
                  onClick={() => state.selectPlan(index)}
                  style={{
                    border: isSelected ? `1.8px solid ${SELECTED_BORDER}` : '1px solid #e0e0e0',
                    color: isSelected ? '#000000' : UNSELECTED_TEXT,
                  }}
                >
                  <span className="vip-plan__old" style={{ fontSize: 0.05 * size.w }}>
                    ￥{plan.old_price}
                  </span>
                  <span className="vip-plan__price" style={{ fontSize: 0.06 * size.w }}>
                    ￥{plan.price}
                  </span>
                  <span className="vip-plan__name" dir={state.currentAppLangisUg ? 'rtl' : 'ltr'}>
                    {state.pick(plan.name_ug, plan.name_zh)}
                  </span>
                </button>
              );
            })}
          </div>
          <IonButton
            className="vip-pay"
            disabled={state.isOrdering}
            style={{ width: 0.9 * size.w, height: 0.06 * size.h }}
            onClick={() =>
              void state.createVipOrder().catch((error: unknown) => log('vipPage: the order failed', error))
            }
          >
            {state.isOrdering ? (
              <IonSpinner name="lines-small" aria-label={state.pick(...vipPageTexts.ordering)} />
            ) : (
              `${selected ? state.pick(selected.name_ug, selected.name_zh) : ''} ${s.member_center_pay}`
            )}
          </IonButton>
        </>
      )}
      <p className="vip-tip">
        <Ionicon icon={shieldCheckmark} />
        <span>{s.member_center_pay_tip}</span>
      </p>
    </div>
  );
}

/** The membership page: the member card for a member, the benefits and plans for sale for anyone else. */
export function VipPage() {
  const s = useS();
  const state = useScreenState(() => new VipPageState());
  useNotifier(state);
  const size = { w: window.innerWidth, h: window.innerHeight };
  state.build(size.w, size.h);
  const data = state.loaded;

  return (
    <IonPage className="vip-page">
      <PageHeader backText={s.me} barClassName="vip-page__bar">
        <IonTitle>{s.member_center_title}</IonTitle>
      </PageHeader>
      <IonContent>
        {data === null ? (
          <div className="vip-page__waiting">
            {state.loadFailed ? (
              <p role="alert" dir={state.currentAppLangisUg ? 'rtl' : 'ltr'}>
                {state.pick(...vipPageTexts.loadFailed)}
              </p>
            ) : (
              <IonSpinner aria-label={state.pick(...vipPageTexts.loading)} />
            )}
          </div>
        ) : (
          <div style={{ width: size.w }}>
            {data.vip_info.is_vip ? (
              <MemberCard state={state} data={data} size={size} />
            ) : (
              <PurchaseView state={state} data={data} size={size} />
            )}
            <div className="vip-agreement">
              <button
                type="button"
                onClick={() =>
                  openWebViewPage({
                    url: settings.apiOrigin + SUBSCRIBE_AGREEMENT_PATH,
                    title: s.subscription_agreement,
                    isVip: false,
                  })
                }
              >
                {s.member_subscription_agreement}
              </button>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
