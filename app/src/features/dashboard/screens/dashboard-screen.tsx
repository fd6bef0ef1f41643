import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { powerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBackHandler } from '../../../core/navigation/navigator-host';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { useAppWide } from '../../../core/state/app-wide';
import { Palette } from '../../../ui/theme/palette';
import { openLogoutDialog } from '../../../common/session/logout-dialog';
import { dashboardHolder } from '../dashboard-provider';
import { hasNoSales, type TenderShare } from '../models';
import { ALL_TENDERS, tenderFigures, type TenderFigures } from '../tender-figures';
import { ChartPage } from './chart-page';
import { ModuleMenu } from '../../../common/menu/module-menu';
import { TenderCard } from './tender-card';
import { TopSellingCard } from './top-selling-card';
import { TotalsCard } from './totals-card';
import './dashboard.css';

export interface DashboardScreenProps {
  /** True when the screen is a route of its own rather than a page of the home frame. */
  standalone?: boolean;
}

const toolbar = { '--background': Palette.primary, '--color': Palette.white } as CSSProperties;
const brandPage = { '--background': Palette.dashboardBackground } as CSSProperties;

/** The store's home: sales for the chosen range, the tender split, top sellers and the modules. */
export function DashboardScreen({ standalone = false }: DashboardScreenProps) {
  const holder = useAppWide(dashboardHolder);
  const [selectedTenderId, setSelectedTenderId] = useState(ALL_TENDERS);
  const [chosenFigures, setChosenFigures] = useState<TenderFigures>({ share: 0, amount: 0 });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void holder.loadDashboard();
  }, [holder]);

  const data = holder.summary?.data;
  const tenders = data?.tenderBreakDown ?? [];
  const figures = calculateTotalTenderBreakDown(tenders, selectedTenderId, chosenFigures);

  const chooseTender = (tenderId: number) => {
    setSelectedTenderId(tenderId);
    setChosenFigures(tenderFigures(tenders, tenderId, figures));
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The gesture's own spinner goes at once; the screen's indicators show the load.
    void event.detail.complete();
    void holder.refreshDashboard();
  };

  return (
    <IonPage>
      {standalone && <LogoutOnBack />}
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbar}>
          <IonTitle style={{ color: Palette.white }}>
            <StoreTitle />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Logout" onClick={() => void openLogoutDialog()}>
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={powerOutline}
                style={{ color: Palette.white, fontSize: 24 }}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={brandPage}>
        <IonRefresher slot="fixed" className="dash-refresher" onIonRefresh={refresh}>
          <IonRefresherContent style={{ color: Palette.primary }} />
        </IonRefresher>
        <div className="dash-band" />
        <div className="dash-content">
          <div className="dash-card dash-chart-card">
            <ChartPage holder={holder} />
          </div>
          {/* What stands in for the figures sits on a card: the band behind it is the spinner's colour. */}
          {holder.loading ? (
            <div className="dash-card dash-center dash-standin">
              <IonSpinner name="crescent" color="primary" aria-label="Loading dashboard" />
            </div>
          ) : !holder.summary ? (
            <div className="dash-card dash-center dash-standin">No data available</div>
          ) : data && hasNoSales(data) ? (
            <>
              <div className="dash-card dash-center dash-standin" role="status">
                No sales in this period
              </div>
              <ModuleMenu />
            </>
          ) : (
            <>
              <TotalsCard data={data} comparison={holder.comparison} />
              <TenderCard
                tenders={tenders}
                selectedTenderId={selectedTenderId}
                figures={figures}
                onChoose={chooseTender}
              />
              <TopSellingCard items={data?.topSellingItems ?? []} bestHrs={data?.bestHrs} />
              <ModuleMenu />
            </>
          )}
          <div className="dash-bottom-space" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The app's own name, under the store's where there is one. */
const APP_NAME = 'BRISKLANE SYSTEM';

/**
 * The store signed in to, so that an owner of two stores always knows whose figures these are;
 * the app's name goes small beneath it.
 */
function StoreTitle() {
  const store = LocalStorageServices.getStoreName().trim();
  if (store === '') return <>{APP_NAME}</>;
  return (
    <span className="dash-title">
      <span className="dash-title-store">{store}</span>
      <span className="dash-title-app">{APP_NAME}</span>
    </span>
  );
}

/**
 * The figures beside the tender chooser after every load: "ALL" always shows the whole of the
 * current figures, while a chosen tender keeps what it showed when it was chosen.
 */
function calculateTotalTenderBreakDown(
  tenders: readonly TenderShare[],
  selectedTenderId: number,
  chosen: TenderFigures,
): TenderFigures {
  return selectedTenderId === ALL_TENDERS ? tenderFigures(tenders, ALL_TENDERS, chosen) : chosen;
}

/** Opened as a route of its own, the dashboard is still the signed-in home: back asks to log out. */
function LogoutOnBack() {
  useBackHandler(() => {
    void openLogoutDialog();
    return true;
  });
  return null;
}
