/*
 * Shows the histories held by the provider as a strip of pages under a tab bar, one page for each
 * of its history types. The selected index is one state value: taps and arrow keys set it through
 * show, which also scrolls the strip, while a swipe is read back from the scroll position. Texts
 * are matched to types by index, so both lists must keep the same order. The load starts here, but
 * the provider is handed in and is not disposed here, so it has to outlive the page.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { Palette } from '../../../ui/theme/palette';
import { ReportCard } from '../../../common/period/report-card';
import type { ItemHistoryProvider, ItemHistoryQuery } from '../item-history-provider';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import './product-item-history.css';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
};

/** One item's four histories, one tab each; every tab asks for its history as the page opens. */
export function ProductItemHistoryScreen({
  provider,
  query,
}: {
  provider: ItemHistoryProvider;
  query: ItemHistoryQuery;
}) {
  const history = useNotifier(provider);
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // Nothing writes to this ref later, so it keeps the first render's query. Reading it from here
  // lets the load effect depend on the provider alone: a new query object in a later render does
  // not load again.
  const latestQuery = useRef(query);

  useEffect(() => {
    void history.loadItemHistories(latestQuery.current);
  }, [history]);

  const show = (index: number) => {
    setTab(index);
    const strip = pages.current;
    // A page counts as one strip width, so index 2 in a strip 400 wide scrolls to 800. The
    // optional call on scrollTo skips the scroll where elements lack that method.
    strip?.scrollTo?.({ left: index * strip.clientWidth, behavior: 'smooth' });
  };

  // A swipe settles on one page; the tab under the title follows it.
  const onScroll = () => {
    const strip = pages.current;
    // With no width the division below could be 0 / 0, and NaN would become the selected tab.
    if (!strip || strip.clientWidth === 0) return;
    // Rounding changes the tab at the halfway point: in a strip 400 wide, 190 gives page 0 and 210
    // gives page 1.
    const index = Math.round(strip.scrollLeft / strip.clientWidth);
    if (index !== tab) setTab(index);
  };

  const tabBar = (
    <div
      className="history-tabs"
      role="tablist"
      aria-label="Histories"
      // The arrow keys move between the tabs, as in every tab bar.
      onKeyDown={(ev) => {
        const step = ev.key === 'ArrowRight' ? 1 : ev.key === 'ArrowLeft' ? -1 : 0;
        const count = history.historyTypes.length;
        // Other keys keep their usual action, and without any types the remainder below would be
        // taken by 0.
        if (step === 0 || count === 0) return;
        ev.preventDefault();
        // Adding count keeps the sum from going negative, so the arrows wrap: with four tabs, Left
        // on tab 0 gives (0 - 1 + 4) % 4 = 3.
        const next = (tab + step + count) % count;
        show(next);
        document.getElementById(`history-tab-${history.historyTypes[next].id}`)?.focus();
      }}
    >
      {history.historyTypes.map((type, i) => (
        <button
          key={type.id}
          type="button"
          role="tab"
          id={`history-tab-${type.id}`}
          aria-selected={i === tab}
          aria-controls={`history-page-${type.id}`}
          className="history-tabs__tab"
          onClick={() => show(i)}
        >
          {type.name}
        </button>
      ))}
    </div>
  );

  return (
    <TitleBarPage title="Item History" belowTitle={tabBar} scrollY={false}>
      <div ref={pages} className="history-pages" onScroll={onScroll}>
        {history.historyTypes.map((type, i) => (
          <div
            key={type.id}
            id={`history-page-${type.id}`}
            role="tabpanel"
            aria-labelledby={`history-tab-${type.id}`}
            aria-hidden={i !== tab}
            // The page shown takes the focus, so its lines scroll with the arrow keys; the others
            // cannot be reached until their tab is chosen.
            tabIndex={i === tab ? 0 : -1}
            inert={i !== tab}
            className="history-pages__page"
          >
            {history.loadingHistories ? (
              <div style={centred}>
                <IonSpinner
                  name="crescent"
                  style={{ color: Palette.primary }}
                  aria-label="Loading"
                />
              </div>
            ) : (
              <ReportCard text={history.historyTexts[i] || 'No data available'} />
            )}
          </div>
        ))}
      </div>
    </TitleBarPage>
  );
}
