import { IonSpinner } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { Global, screenHeight, screenWidth } from '../../configs/global';
import { positionOf } from '../../datamodel/location_provider';
import { useS } from '../../generated/l10n';
import { cssColor } from '../../utils/color';
import { appLangIsUg, twoPoiDistance } from '../../utils/common_utils';
import type { MapPageState, PoiItem } from './map_page_state';
import { mapText } from './map_texts';
import { rowText } from './search_rows';
import { SearchState } from './search_state';
import { Ionicon } from '../../widgets/tavelorin_icon';

const GREY = '#8e8e93';

/** The add request's button labels: asked in Uyghur after the text, in Chinese as one phrase. */
const APPLIED = { ug: '😊ئىلتىماس قىلىندى', zh: '已提交，谢谢！😊' } as const;
const APPLY_UG_SUFFIX = ' نى قوشۇشنى ئىلتىماس قىلىمەن ';
const APPLY_ZH = '添加当前位置';

/** The search field: its text lives in the screen's handle, so a step that clears it clears the field. */
function SearchField({ state }: { state: MapPageState }) {
  const s = useS();
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(state.searchController.text !== '');
  const handleText = state.searchController.text;
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    if (element.value !== handleText) element.value = handleText;
    setHasText(element.value !== '');
  }, [handleText]);
  useLayoutEffect(() => {
    const element = input.current;
    state.searchFocus.bind(element);
    element?.focus();
    return () => state.searchFocus.bind(null);
  }, [state]);

  let leading;
  if (state.searchState === SearchState.searching) {
    leading = <IonSpinner name="lines-small" className="map-search__leading" data-testid="search-spinner" />;
  } else if (!hasText) {
    leading = <Ionicon icon={search} className="map-search__leading" style={{ fontSize: 30, color: GREY }} />;
  } else {
    leading = (
      <button
        type="button"
        className="map-search__leading"
        aria-label={mapText('clearText')}
        onClick={() => state.clearSearchText()}
      >
        <Ionicon icon={closeCircle} style={{ fontSize: 30, color: GREY }} />
      </button>
    );
  }
  return (
    <div className="map-search__field">
      {leading}
      <input
        ref={input}
        type="search"
        dir="rtl"
        enterKeyHint="search"
        placeholder={s.home_input_placeholder}
        aria-label={s.home_input_placeholder}
        defaultValue={handleText}
        onInput={(event) => {
          const text = event.currentTarget.value;
          setHasText(text !== '');
          state.onSearchTextChanged(text);
        }}
      />
    </div>
  );
}

/**
 * The nearby categories, spread over the width; a spinner while the page data is on its way, and when it
 * brought none, a line saying so with a retry. Text search goes on without them.
 */
export function CategoryGrid({ state }: { state: MapPageState }) {
  const W = screenWidth;
  const categories = state.nearbyCategories;
  const ug = appLangIsUg();
  if (categories.length === 0) {
    if (state.categoriesLoading) return <IonSpinner name="lines-small" data-testid="categories-spinner" />;
    return (
      <div className="map-categories__missing" data-testid="categories-missing">
        <span dir={ug ? 'rtl' : 'ltr'}>{mapText('categoriesMissing')}</span>
        <button type="button" className="map-categories__retry" onClick={() => state.retryNearbyCategories()}>
          {mapText('retry')}
        </button>
      </div>
    );
  }
  return (
    <div className="map-categories" data-testid="category-grid">
      {categories.map((category, index) => {
        const name = rowText(category, ug ? 'name_ug' : 'name_zh');
        return (
          <button
            type="button"
            key={index}
            className="map-category"
            style={{ width: 0.18125 * W, margin: `${0.02 * W}px 0` }}
            onClick={() => state.onCategoryTapped(category)}
          >
            <img src={rowText(category, 'icon_url')} alt="" style={{ width: 0.13 * W, height: 0.13 * W }} />
            <span dir={ug ? 'rtl' : 'ltr'}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}

function ResultRow({ state, item }: { state: MapPageState; item: PoiItem }) {
  const reference = positionOf(state.currentLocation) ?? Global.mookPosition;
  const ug = state.resultListIsUg;
  const place = [rowText(item, 'cityname'), rowText(item, 'adname')].join('·');
  return (
    <button
      type="button"
      className="map-result"
      data-testid="result-row"
      style={{ flexDirection: ug ? 'row' : 'row-reverse' }}
      onClick={() => state.onResultTapped(item)}
    >
      <span className="map-result__distance">{twoPoiDistance(rowText(item, 'location'), reference)}</span>
      <span className="map-result__block" style={{ alignItems: ug ? 'flex-end' : 'flex-start' }}>
        <span className="map-result__name" dir="rtl">
          {rowText(item, 'name')}
        </span>
        <span className="map-result__place">{place}</span>
      </span>
    </button>
  );
}

function Footer({ state }: { state: MapPageState }) {
  const s = useS();
  switch (state.resultFooter) {
    case 'none':
      return null;
    case SearchState.searching:
      return <IonSpinner name="lines-small" className="map-results__footer" data-testid="footer-spinner" />;
    case SearchState.nomore:
      return <div className="map-results__footer map-results__end">{s.no_more_res}</div>;
    case SearchState.loadMore:
      return (
        <button
          type="button"
          className="map-results__footer map-results__more"
          onClick={() => state.loadMore()}
        >
          {s.load_more}
        </button>
      );
  }
}

function EmptyView({ state }: { state: MapPageState }) {
  const s = useS();
  const ug = appLangIsUg();
  const searching = state.searchState === SearchState.searching;
  const failed = state.searchFailed;
  let label: string;
  if (state.pointApplied) label = ug ? APPLIED.ug : APPLIED.zh;
  else label = ug ? state.searchController.text + APPLY_UG_SUFFIX : APPLY_ZH;
  return (
    <div className="map-results map-results--empty" onScroll={() => state.resultScrollController.scrolled()}>
      <div className="map-empty">
        <div className="map-empty__line" dir={ug ? 'rtl' : 'ltr'} data-testid="empty-line">
          {searching || failed ? '' : s.no_data}
        </div>
        {failed ? null : (
          <button
            type="button"
            className="map-empty__apply"
            dir={ug ? 'rtl' : 'ltr'}
            disabled={state.pointApplied}
            onClick={() => void state.applyToAddPoint()}
          >
            {label}
          </button>
        )}
      </div>
    </div>
  );
}

/** The results with their footer, or, when a text found nothing, the empty view with the add button. */
export function ResultListView({ state }: { state: MapPageState }) {
  if (state.resultList.length === 0) return <EmptyView state={state} />;
  return (
    <div
      className="map-results"
      data-testid="result-list"
      onScroll={() => state.resultScrollController.scrolled()}
    >
      {state.resultList.map((item, index) => (
        <ResultRow key={index} state={state} item={item} />
      ))}
      <Footer state={state} />
    </div>
  );
}

/** The search panel: close icon, search field (text mode only), then the results or the categories. */
export function SearchPanel({ state }: { state: MapPageState }) {
  const W = screenWidth;
  const H = screenHeight;
  const textMode = Object.keys(state.selectedCategory).length === 0;
  const showResults = state.resultList.length > 0 || state.searchController.text !== '';
  return (
    <div
      className="map-search"
      style={{
        padding: `0 ${0.035 * W}px`,
        borderRadius: `${state.panelRadius}px ${state.panelRadius}px 0 0`,
        background: `linear-gradient(#ffffff, ${cssColor(Global.primaryBgColor)})`,
      }}
    >
      <div className="map-search__close-row" style={{ margin: `${0.01 * H}px 0` }}>
        <button type="button" aria-label={mapText('close')} onClick={() => state.closeSearchPanel()}>
          <Ionicon icon={closeCircle} style={{ fontSize: 0.09 * W, color: GREY }} />
        </button>
      </div>
      {textMode ? <SearchField state={state} /> : null}
      {showResults ? (
        <ResultListView state={state} />
      ) : (
        <div
          className="map-search__grid-box"
          style={{ borderRadius: 0.04 * W, margin: `${0.02 * H}px 0`, padding: 0.035 * W }}
        >
          <CategoryGrid state={state} />
        </div>
      )}
    </div>
  );
}
