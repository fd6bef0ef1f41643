/*
 * Shows one report's page: the date choice, a button that loads the report, and then its text and
 * a share button. Everything lives in the app-wide report holder, not in component state, so the
 * page empties the holder on opening before its controls use it. The report type picks one of two
 * paths: the Z report takes a day and a batch, the others a period. Both end in the holder's
 * `loadReport`, and the page draws whatever report the holder then has, provided its status is
 * true.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { dateText } from '../../../core/format/periods';
import { useAppWide } from '../../../core/state/app-wide';
import { LocalStorageServices } from '../../../core/storage/local-storage-services';
import { Dropdown, DateTextField, openDatePicker } from '../../../ui/form';
import { ButtonLoader, showToast } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { Z_REPORT_TYPE } from '../catalogue';
import { shareReportPdf } from '../pdf-export';
import { ReportProvider, reportHolder } from '../report-provider';
import { PeriodSelection } from '../../../common/period/period-selection';
import { ReportCard } from '../../../common/period/report-card';
import { ReportHeader } from './report-header';
import { styles } from './styles';

const heading: CSSProperties = {
  color: Palette.messageGrey,
  margin: '16px 15px 8px',
  fontSize: 15,
};
const actionRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  margin: '20px 0 8px',
};
const viewButton: CSSProperties = {
  width: '60%',
  height: 50,
  border: 'none',
  borderRadius: 30,
  background: Palette.reportGreen,
  color: Palette.white,
  fontWeight: 'bold',
  fontSize: 14,
  cursor: 'pointer',
};
const shareFab: CSSProperties = {
  position: 'fixed',
  right: 20,
  bottom: 24,
  width: 56,
  height: 56,
  borderRadius: '50%',
  border: 'none',
  background: Palette.primary,
  color: Palette.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
};

/** Removes the keyboard from whichever field holds it. */
function dropFocus(): void {
  // `activeElement` can be null or an element that is not an HTMLElement, such as an SVG one; the
  // check rules out both before `blur` is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The day and batch choice of the Z report. It keeps no state itself: the day, batch list, chosen
 * batch and search text are all read from the holder and written back to it.
 */
function ZReportSelection({ provider }: { provider: ReportProvider }) {
  // Without a fetched list the dropdown simply has no items.
  const batches = provider.batchList?.data ?? [];
  const pickDate = async () => {
    const picked = await openDatePicker(provider.startDateTime);
    // A picker closed without a date leaves the day, the batch and the shown report as they were.
    if (!picked) return;
    provider.updateStartDateTime(picked);
    // The batch belongs to the old day. Were it kept, VIEW REPORT would send it together with the
    // new date.
    provider.updateSelectedBatch(undefined);
    // Taking the report away also hides the card and the share button, as both depend on it.
    provider.setReport(undefined);
    // The last day's batches are no choice for this day, even when its list cannot be fetched.
    provider.setBatchList(undefined);
    void provider.loadBatches(dateText(picked));
  };
  return (
    <>
      <DateTextField value={provider.zReportDate} onCalendarPress={() => void pickDate()} />
      <div style={heading}>Select Batch</div>
      <Dropdown
        hint="Select Batch"
        // A batch without a label still shows its number, so it can be chosen.
        items={batches.map((b) => ({
          value: String(b.value ?? ''),
          label: b.text ?? String(b.value ?? ''),
        }))}
        value={provider.selectedBatch}
        onChange={(v) => provider.updateSelectedBatch(v)}
        loading={provider.loadingBatches}
        searchable
        searchText={provider.batchSearch}
        onSearchTextChange={(t) => provider.setBatchSearchText(t)}
        searchMatch={(item, query) => item.value.startsWith(query)}
      />
    </>
  );
}

/** One report: choose its dates (or the Z report's day and batch), read it, share it. */
export function ReportDetailScreen({
  reportTitle,
  reportType,
}: {
  reportTitle: string;
  /**
   * Compared with `Z_REPORT_TYPE` to choose the controls, and otherwise passed on unchanged to
   * `loadReport`.
   */
  reportType: string;
}) {
  const provider = useAppWide(reportHolder);
  const isZReport = reportType === Z_REPORT_TYPE;

  // Before the first paint, so the last screen's report never flashes up.
  useLayoutEffect(() => {
    // The reset comes first, so that the period set on the next line is the one that stays.
    provider.reset();
    provider.updateSelectedPeriod('1');
  }, [provider]);

  // The Z report opens on today's date, so the batches offered are today's from the start.
  useEffect(() => {
    // Layout effects run before this one on mounting, so the date read here is the one left by the
    // reset.
    if (isZReport) void provider.loadBatches(provider.zReportDate);
  }, [provider, isZReport]);

  const viewReport = () => {
    dropFocus();
    if (!isZReport) {
      // The end date goes before the start date. Both are strings, so swapping them would still
      // compile. A date not chosen is sent as an empty string, a missing period as '13'.
      void provider.loadReport(
        provider.selectedBatch,
        reportType,
        provider.endDateTime ? dateText(provider.endDateTime) : '',
        provider.startDateTime ? dateText(provider.startDateTime) : '',
        provider.selectedPeriod ?? '13',
      );
      return;
    }
    // A Z report is asked for by batch, so without one the user gets a message and no request is
    // sent.
    if (provider.selectedBatch === undefined) {
      showToast('Select Batch to View Report');
      return;
    }
    // One day is both the end and the start of a Z report, and its period is the fixed '0'.
    void provider.loadReport(
      provider.selectedBatch,
      Z_REPORT_TYPE,
      provider.zReportDate,
      provider.zReportDate,
      '0',
    );
  };

  const model = provider.report;
  // Only a status of exactly true counts, so a missing report shows nothing. As both constants
  // never change, TypeScript also knows that `model` is defined wherever `shown` is true.
  const shown = model?.statusVal === true;

  // The loader takes the button's place while a report loads, so a second request cannot be
  // started from here meanwhile.
  return (
    <IonPage>
      <ReportHeader title={reportTitle} />
      <IonContent style={styles.greyPage}>
        {isZReport ? (
          <ZReportSelection provider={provider} />
        ) : (
          <PeriodSelection provider={provider} />
        )}
        <div style={actionRow}>
          {provider.loadingReport ? (
            <ButtonLoader color={Palette.reportGreen} />
          ) : (
            <button type="button" style={viewButton} onClick={viewReport}>
              VIEW REPORT
            </button>
          )}
        </div>
        {!provider.loadingReport && shown && (
          <ReportCard text={model.data ?? 'No Data Available'} />
        )}
        {shown && (
          <button
            type="button"
            slot="fixed"
            aria-label="Share"
            style={shareFab}
            onClick={() =>
              void shareReportPdf(model.data, {
                title: reportTitle,
                storeName: LocalStorageServices.getStoreName(),
                startDate: provider.reportDates?.startDate ?? '',
                endDate: provider.reportDates?.endDate ?? '',
              })
            }
          >
            <IonIcon icon={shareSocial} style={{ fontSize: 26 }} aria-hidden="true" />
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
