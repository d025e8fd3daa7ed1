/*
 * Shows the situation reports as expandable cards, filtered by a range of publication dates, with
 * download buttons in each card. The reports come from a store outside the component, which the
 * screen asks to load on every mount, while the chosen range lives in the screen and starts afresh
 * with it. Each card owns a ReportDownloads that times its taps and runs its downloads; a saved
 * file leads to the PDF viewer and a failed one to a toast.
 */
import { IonAccordion, IonAccordionGroup, IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { downloadOutline, menuOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { reportFileAddress, type Edition, type SituationReport, type SituationReportList } from '../../data/situationReports';
import { localDay, startOfLocalDay, type CalendarDay } from '../../lib/calendar';
import { tr as trNow, useTr } from '../../lib/i18n';
import { useHeld } from '../../lib/useOwned';
import { ScreenAppBar } from '../../ui/appBars';
import { showDateRangePicker, type PickedRange } from '../../ui/DateRangePicker';
import { pickerCalendarFor, shortDayText } from '../../ui/pickerCalendar';
import { navigation } from '../../ui/navigation';
import { pdfViewerPath } from '../../ui/paths';
import { usePageView } from '../../ui/pageView';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { FreshPage } from '../../ui/FreshPage';
import { showToast } from '../../ui/utils';
import { downloadFile } from '../downloads';
import { failureText, LoadFailure } from '../../ui/LoadFailure';
import { ReportDownloads, type ReportDownloadState } from './reportDownloads';
import { formatPublishDate, isInRange, reportFile } from './situationReport';
import { situationReports } from './situationReports';
import '../news.css';
import './situationReports.css';
import { scriptLanguage } from '../../ui/serverText';

/**
 * Serves both as the earliest day the picker offers and as the start of the unfiltered range.
 */
const FIRST_DAY = { year: 2019, month: 1, day: 1 } as const;

/**
 * Filtering uses start and end alone; picked only decides whether the summary line appears and
 * what it says.
 */
interface Range {
  readonly start: Date;
  readonly end: Date;
  /** The days the user picked; null for every report up to now. */
  readonly picked: PickedRange | null;
}

/**
 * A function rather than a constant, so that "now" is read each time the range is reset and not
 * once when the module loads.
 */
const everyReport = (): Range => ({ start: startOfLocalDay(FIRST_DAY), end: new Date(), picked: null });

/**
 * The day stands as both ends of the span, so each end of a picked range gets its calendar on its
 * own.
 */
function dayText(day: CalendarDay, language: string): string {
  return shortDayText(day, pickerCalendarFor(language, day, day));
}

/** Which days the list shows, and the way back to every report. */
function RangeSummary({ picked, onShowAll }: { readonly picked: PickedRange; readonly onShowAll: () => void }) {
  const { tr, language } = useTr();
  return (
    <div className="sr-range" role="status">
      <span className="sr-range-text">
        {tr('reportsPublished')} {dayText(picked.start, language)} – {picked.end === null ? tr('rangeUntilNow') : dayText(picked.end, language)}
      </span>
      <IonButton size="small" fill="clear" className="sr-show-all" onClick={onShowAll}>
        {tr('showAllReports')}
      </IonButton>
    </div>
  );
}

/**
 * A running button is marked busy but not disabled: ReportDownloads alone decides which taps
 * count.
 */
function DownloadButton({ label, running, onTap }: { readonly label: string; readonly running: boolean; readonly onTap: () => void }) {
  const { tr } = useTr();
  return (
    <IonButton size="small" fill="outline" className="sr-download" onClick={onTap} aria-busy={running}>
      {running ? <IonSpinner name="crescent" slot="start" aria-label={tr('downloading')} /> : <IonIcon icon={downloadOutline} slot="start" aria-hidden="true" />}
      {label}
    </IonButton>
  );
}

/** The download panel of one report: the national editions and, when there is one, the WHO update. */
function ReportDownloadPanel({ report, response }: { readonly report: SituationReport; readonly response: SituationReportList }) {
  const { tr } = useTr();
  const [state, setState] = useState<ReportDownloadState | null>(null);
  // The initializer runs once, so the card keeps one ReportDownloads, with its timer and running
  // flags, across renders. The callbacks are therefore those of the first render, which is why the
  // toast asks trNow for its text when the failure happens instead of holding that render's tr.
  const [downloads] = useState(
    () =>
      new ReportDownloads({
        download: downloadFile,
        saved: (name, title) => navigation.push(pdfViewerPath(name, title)),
        failed: () => showToast(trNow('downloadFailed')),
        changed: setState,
      }),
  );
  // Closing on unmount clears a waiting tap, which would otherwise start a download for a card
  // that is gone. Opening belongs in the effect too, because an effect that is cleaned up and run
  // again must undo its own close.
  useEffect(() => {
    downloads.open();
    return () => downloads.close();
  }, [downloads]);
  // A screen the user has left, or that another one covers, opens no viewer and shows no toast:
  // a tap still waiting starts nothing, and a running download's end is dropped.
  const pageView = usePageView({ ionViewWillLeave: () => downloads.close(), ionViewWillEnter: () => downloads.open() });

  // No state arrives until the first download starts, so null reads as nothing running.
  const running = (edition: Edition) => state?.downloading[edition] ?? false;
  // Builds the handler for one edition. A missing address is passed on as null instead of being
  // dropped here, so the user still gets the failure toast once the tap delay is over.
  const tap = (edition: Edition) => () => {
    const file = reportFile(report, edition);
    downloads.tap(edition, { address: file === null ? null : reportFileAddress(response, edition, file), title: report.title ?? '' });
  };
  return (
    <div className="sr-panel" slot="content" ref={pageView}>
      <div className="sr-row">
        <span>{tr('nepaliUpdates')}</span>
        <span className="sr-buttons">
          {report.nepaliFile !== null && <DownloadButton label={tr('editionNepali')} running={running('nepali')} onTap={tap('nepali')} />}
          {report.englishFile !== null && <DownloadButton label={tr('editionEnglish')} running={running('english')} onTap={tap('english')} />}
        </span>
      </div>
      {report.globalFile !== null && (
        <div className="sr-row">
          <span>{tr('globalUpdates')}</span>
          <span className="sr-buttons">
            <DownloadButton label={tr('editionWho')} running={running('global')} onTap={tap('global')} />
          </span>
        </div>
      )}
    </div>
  );
}

function ReportList({ response, range }: { readonly response: SituationReportList; readonly range: Range }) {
  const { tr, language } = useTr();
  // The index is taken before filtering, so a card keeps its key and accordion value when the
  // range changes: if only the third report remains, it is still "2". Numbering after the filter
  // would hand one report's open panel and download state to another. The id cannot serve as key,
  // since it may be null.
  const shown = response.reports.map((report, index) => ({ report, index })).filter(({ report }) => isInRange(report, range.start, range.end));
  if (shown.length === 0) return <p className="nw-empty">{tr(response.reports.length === 0 ? 'noReports' : 'noReportsInRange')}</p>;
  return (
    <IonAccordionGroup multiple className="sr-list">
      {shown.map(({ report, index }) => (
        // The chevron leads the header: the floating date button at the end would cover it.
        <IonAccordion key={index} value={String(index)} className="sr-card" toggleIconSlot="start">
          <IonItem slot="header" lines="none" className="sr-card-header">
            <IonLabel className="ion-text-wrap">
              <h2 className="sr-title" lang={scriptLanguage(report.title)}>
                {report.title ?? ''}
              </h2>
              <p>{formatPublishDate(report, language)}</p>
            </IonLabel>
          </IonItem>
          <ReportDownloadPanel report={report} response={response} />
        </IonAccordion>
      ))}
    </IonAccordionGroup>
  );
}

/** The ministry's situation reports, narrowed to a range of publication dates; every opening starts with all of them. */
export default function SituationReportsPage() {
  return (
    <FreshPage>
      <SituationReports />
    </FreshPage>
  );
}

function SituationReports() {
  const { tr } = useTr();
  const state = useHeld(situationReports, situationReports.state);
  // The function itself is passed, so React calls it for the first render only.
  const [range, setRange] = useState<Range>(everyReport);
  // The state the screen opened with: a failure from an earlier visit is told no more.
  const opened = useRef(state);

  useEffect(() => {
    void situationReports.load();
  }, []);

  const retry = () => void situationReports.load();

  // A failed refresh keeps the list shown; the user is told once.
  useEffect(() => {
    // The first test skips the state held since the screen opened. The last leaves a failure
    // without any list to the LoadFailure block below, so that it is not told twice.
    if (state !== opened.current && state.state === 'failed' && state.value !== null) showToast(failureText(state.failure, trNow, 'news'));
  }, [state]);

  const chooseRange = async () => {
    // One reading of the clock serves both ends of the suggested range, so they cannot fall on
    // either side of midnight.
    const now = new Date();
    const today = localDay(now);
    const picked = await showDateRangePicker({
      firstDay: FIRST_DAY,
      lastDay: today,
      initialRange: { start: localDay(new Date(now.getTime() - 24 * 60 * 60 * 1000)), end: today },
    });
    // Null means nothing was picked, and the current range stays.
    if (picked === null) return;
    // A picked end becomes the first moment of that day, which still includes it, because a report
    // counts from the start of its publication day: for 2 to 4 October the end is 4 October 00:00,
    // and a report of the 4th is shown. Without an end the range stops at the moment of picking,
    // not at a moving "now".
    setRange({ start: startOfLocalDay(picked.start), end: picked.end === null ? new Date() : startOfLocalDay(picked.end), picked });
  };

  // The list is tested before the failure, so reports already held stay on screen while a refresh
  // runs or fails. The full failure block, with its retry, appears only when there is nothing to
  // show, and the placeholder only before any result.
  return (
    <>
      <ScreenAppBar />
      <IonContent className="ion-padding sr-page">
        <p className="sr-description">{tr('situationrepdesc')}</p>
        {range.picked !== null && <RangeSummary picked={range.picked} onShowAll={() => setRange(everyReport())} />}
        {state.value !== null ? (
          <ReportList response={state.value} range={range} />
        ) : state.state === 'failed' ? (
          <LoadFailure failure={state.failure} wording="news" className="nw-failure" offlineKey="offlineLoadsSituationReports" onRetry={retry} />
        ) : (
          <LoadingPlaceholder />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={tr('chooseDates')} onClick={() => void chooseRange()}>
            <IonIcon icon={menuOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}

