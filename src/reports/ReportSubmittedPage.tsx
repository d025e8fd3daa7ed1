import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState } from 'react';
import { useTr, type Language } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { imageUrl } from '../ui/images';
import { leaveScreen } from '../ui/leaveScreen';
import { usePageView } from '../ui/pageView';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { openDialler } from '../ui/utils';
import { confirmationDate, confirmationTime } from './confirmationTime';
import { reportSubmissions, type Hotlines, type ReportSubmission } from './reportSubmission';
import './reports.css';
import { scriptLanguage } from '../ui/serverText';

export const thankYouReportSubmissionGreenTick = imageUrl('thank_you_green_tick_icon.svg');

/** "9851255834" as "9851-255-834". */
export const groupedMobile = (number: string): string => `${number.slice(0, 4)}-${number.slice(4, 7)}-${number.slice(7)}`;

function dial(number: string) {
  // Without a dialler the screen simply stays as it is.
  return () => void openDialler(number).catch(() => undefined);
}

function HotlineNumber({ number, shown }: { readonly number: string; readonly shown: string }) {
  return (
    <button type="button" className="rs-number" onClick={dial(number)}>
      {shown}
    </button>
  );
}

/** Where to call for advice: the mobile hotlines, then the two short codes. */
export function HotlineSentence({ hotlines }: { readonly hotlines: Hotlines }) {
  const { tr } = useTr();
  return (
    <p className="rs-hotlines">
      {tr('hotlineIntro')}
      {hotlines.mobiles.map((number, index) => (
        <Fragment key={number}>
          {index > 0 && <b>, </b>}
          <HotlineNumber number={number} shown={groupedMobile(number)} />{' '}
        </Fragment>
      ))}
      {tr('hotlineOr')}
      <HotlineNumber number={hotlines.daytime} shown={hotlines.daytime} /> {tr('hotlineAnd')}
      <HotlineNumber number={hotlines.allDay} shown={hotlines.allDay} /> {tr('hotlineEnd')}
    </p>
  );
}

export interface ReportSubmittedProps {
  readonly submission: ReportSubmission;
  /** Leaves the confirmation: the return button's action. */
  readonly onReturn: () => void;
  readonly language: Language;
}

/** The confirmation itself: tick, message, date and time, hotlines and the return button. */
export function ReportSubmitted({ submission, onReturn, language }: ReportSubmittedProps) {
  const { tr } = useTr();
  return (
    <div className="rs-box">
      <img className="rs-tick" src={thankYouReportSubmissionGreenTick} alt={tr('submittedTickAlt')} />
      <p className="rs-message" role="status" lang={scriptLanguage(submission.message)}>
        {submission.message.trim()}
      </p>
      <p className="rs-when">
        <span className="rs-blue">{confirmationDate(submission.confirmedAt, language)}</span>
        {tr('dateTimeJoiner')}
        <span className="rs-blue">{confirmationTime(submission.confirmedAt, language)}</span>
      </p>
      <HotlineSentence hotlines={submission.hotlines} />
      <button type="button" className="rs-return" onClick={onReturn}>
        {tr('returndashboard')}
      </button>
    </div>
  );
}

/**
 * The thank-you screen after a self-assessment, a suspect report or a feedback. It shows
 * the confirmation recorded last (see `showReportSubmitted`), read each time it is entered:
 * the router may keep the page of an earlier report.
 */
export default function ReportSubmittedPage() {
  const { language } = useTr();
  const [submission, setSubmission] = useState(() => reportSubmissions.value);
  const pageView = usePageView({ ionViewWillEnter: () => setSubmission(reportSubmissions.value) });

  useEffect(() => {
    // Opened without a report (an old address or a reload): nothing to confirm.
    if (submission === null) navigation.replace(paths.home);
  }, [submission]);

  if (submission === null) return <IonPage ref={pageView} />;
  return (
    <IonPage ref={pageView}>
      <ScreenAppBar titleKey={submission.titleKey} />
      <IonContent className="rs-page">
        <ReportSubmitted submission={submission} onReturn={leaveScreen} language={language} />
      </IonContent>
    </IonPage>
  );
}
