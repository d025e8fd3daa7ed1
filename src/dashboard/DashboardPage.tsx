/*
 * Draws the home tab from the figures held in `homeFigures`, which the page asks to load when it
 * mounts and which each section observes for itself. The same section components are drawn a
 * second time, in their 'capture' size, to make the picture that is shared. `StatShare` is given
 * the setter of the page's `sharing` flag; while that flag is set, the hotline section mounts the
 * capture area, whose element goes to the `ScreenshotController` that the share button passes
 * along. What lies below the first screenful, the capture area included, waits until after the
 * first paint.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { config } from '../config';
import { formatCount, localDigits } from '../lib/formatCount';
import { useTr } from '../lib/i18n';
import { loadingWith, type Loadable } from '../lib/loadable';
import { useObservable } from '../lib/useObservable';
import { ArrowForwardIcon, CallIcon, DocumentTextIcon, DownloadIcon, ShareSocialIcon, WaterIcon, type IconProps } from '../ui/icons';
import { useShownAfterPaint } from '../ui/afterPaint';
import { imageUrl } from '../ui/images';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { LoadFailure, SlowAnswer } from '../ui/LoadFailure';
import { LoadingPlaceholder } from '../ui/placeholders';
import { openDialler, openLink } from '../ui/utils';
import { ListenButton } from '../ui/ListenButton';
import { readAloud } from '../ui/readAloud';
import { TracingSwitchCard } from '../tracing/TracingSwitchCard';
import './dashboard.css';
import { formatCaptureTime, formatFiguresTime } from './dateFormats';
import type { NationalFigures } from '../data/nationalFigures';
import type { WorldFigures } from '../data/worldFigures';
import { homeFigures } from './homeFigures';
import { LatestStatistics } from './LatestStatistics';
import { ScreenshotController, StatShare } from './statShare';
import { todayFiguresSentence } from './todaySentence';

/**
 * 'page' is the live card on the screen, 'capture' its copy in the shared picture. The copy has no
 * failure or slow-answer message and no Listen button, does not wait for the voices, and writes
 * the world time in its own format.
 */
type CardSize = 'page' | 'capture';

/**
 * Used by the retry buttons of all sections and by the pull-down, and it is not told which section
 * asked. The promise is dropped because the sections learn the result from the observables.
 */
function loadFigures(): void {
  void homeFigures.load();
}

/**
 * A null count is formatted as 0, so a set with one figure missing still shows a number in each
 * place.
 */
const count = (value: number | null): string => formatCount(value ?? 0);

/**
 * Confirmed cases less those recovered and those who died: 1000 confirmed, 700 recovered and 20
 * deaths give 280. A null part counts as 0, so with the recoveries missing the same figures give
 * 980.
 */
const activeCases = (stat: NationalFigures): number => (stat.confirmed ?? 0) - (stat.totalRecovered ?? 0) - (stat.death ?? 0);

/** "9851255834" as "9851-255-834", in the digits of the language shown; the dialler gets the Latin digits. */
const groupedMobile = (number: string): string => localDigits(`${number.slice(0, 4)}-${number.slice(4, 7)}-${number.slice(7)}`);

/**
 * The section with its figures, the loading square before there are any, and the message of a
 * failed request with a way to try again; figures already shown stay when a refresh fails.
 * The picture that is shared shows the figures alone.
 */
function FigureSection<T>({ figures, size, children }: { readonly figures: Loadable<T>; readonly size: CardSize; readonly children: (value: T) => ReactNode }) {
  // The state holder asks again by itself when the connection returns.
  let notice: ReactNode = null;
  // `kept` tells the message whether older figures are still on the screen below which it appears.
  // A failure and a slow answer exclude each other, since they belong to different states, so at
  // most one notice is drawn.
  if (size === 'page' && figures.state === 'failed') notice = <LoadFailure failure={figures.failure} kept={figures.value !== null} onRetry={loadFigures} retryOnReturn={false} />;
  else if (size === 'page' && figures.state === 'loading' && figures.slow) notice = <SlowAnswer onRetry={loadFigures} />;
  // The message takes the room it needs: the loading square would hide its end and its button.
  if (figures.value === null) return notice ?? <div className="db-placeholder"><LoadingPlaceholder /></div>;
  // The figures come first and the notice after them, so a failed refresh does not move what is
  // being read. `children` is a function called just here, with a value that is not null, so the
  // sections need no check of their own.
  return (
    <>
      {children(figures.value)}
      {notice}
    </>
  );
}

/**
 * `labelKey` is a localisation key, not the text itself, so the label changes with the language.
 */
function CountColumn({ value, labelKey }: { readonly value: number | null; readonly labelKey: string }) {
  const { tr } = useTr();
  return (
    <div className="db-column">
      <span className="db-count">{count(value)}</span>
      <span className="db-count-label">{tr(labelKey)}</span>
    </div>
  );
}

/**
 * Today's new cases, recoveries and deaths. On the page, `voices` being null puts a loading state
 * in place of the real one, so even figures that have arrived, or a failure, stay behind the
 * loading square until the voices are known. The capture copy has no Listen button and takes the
 * figures as they are.
 */
function TodayCard({ size }: { readonly size: CardSize }) {
  const { tr, language } = useTr();
  const figures = useObservable(homeFigures.national, homeFigures.national.value);
  const reader = readAloud();
  const voices = useObservable(reader.voices, reader.voices.value);
  // Only the page card starts the reader; the capture copy, mounted anew for a share, leaves it
  // alone. The card waits for the voices, so on the page it depends on this start.
  useEffect(() => {
    if (size === 'page') reader.start();
  }, [reader, size]);
  // The figures wait for the phone's voices: their Listen control coming later would push down what follows.
  const shown = size === 'page' && voices === null ? loadingWith<NationalFigures>(null) : figures;
  return (
    <section className={`db-today db-in-${size}`} aria-label={tr('today_data')}>
      <FigureSection figures={shown} size={size}>
        {(stat) => (
          <>
            <div className="db-heading-row">
              <h3 className="db-heading">{tr('today_data')}</h3>
              <span className="db-date">{formatFiguresTime(stat.updatedAt, language === 'ne')}</span>
            </div>
            <div className="db-blue-card">
              <CountColumn value={stat.todayNewCases} labelKey="infected" />
              <CountColumn value={stat.todayRecovered} labelKey="recovered" />
              <CountColumn value={stat.todayDeath} labelKey="died" />
            </div>
            {size === 'page' && <ListenButton className="db-listen" texts={[todayFiguresSentence(stat)]} />}
          </>
        )}
      </FigureSection>
    </section>
  );
}

/**
 * `picture` is a file name that goes through `imageUrl`, and `kind` is used for nothing but the
 * class name, such as `db-tile-active`. The two are independent: the cases and active tiles share
 * one picture.
 */
interface TileProps {
  readonly kind: 'cases' | 'recoveries' | 'deaths' | 'active' | 'other';
  readonly picture: string;
  readonly value: number | null;
  readonly labelKey: string;
}

/**
 * The picture has an empty `alt` because the label beside it already says what is counted; a
 * screen reader would otherwise read it twice.
 */
function Tile({ kind, picture, value, labelKey }: TileProps) {
  const { tr } = useTr();
  return (
    <div className={`db-tile db-tile-${kind}`}>
      <img src={imageUrl(picture)} alt="" width={40} height={40} />
      <span className="db-count">{count(value)}</span>
      <span className="db-count-label">{tr(labelKey)}</span>
    </div>
  );
}

/**
 * Observes the same national figures as the today card but does not wait for the voices, so the
 * totals can be on the screen while today's card still shows its loading square. The heading
 * stands outside `FigureSection` and therefore stays while loading or after a failure.
 */
function TotalsSection({ size }: { readonly size: CardSize }) {
  const { tr } = useTr();
  const figures = useObservable(homeFigures.national, homeFigures.national.value);
  return (
    <section className={`db-totals db-in-${size}`} aria-label={tr('total_data')}>
      <h3 className="db-heading">{tr('total_data')}</h3>
      <FigureSection figures={figures} size={size}>
        {(stat) => (
          <>
            <div className="db-tile-row db-three">
              <Tile kind="cases" picture="virus.png" value={stat.confirmed} labelKey="infected" />
              <Tile kind="recoveries" picture="Group14.png" value={stat.totalRecovered} labelKey="recovered" />
              <Tile kind="deaths" picture="Group12.png" value={stat.death} labelKey="died" />
            </div>
            <div className="db-tile-row">
              <Tile kind="active" picture="virus.png" value={activeCases(stat)} labelKey="active_case" />
              <Tile kind="other" picture="test-tube.png" value={stat.tested} labelKey="pcrtest" />
            </div>
            <div className="db-tile-row">
              <Tile kind="other" picture="travel.png" value={stat.quarantinePatients} labelKey="quarantine" />
              <Tile kind="other" picture="window.png" value={stat.isolation} labelKey="isolation" />
            </div>
          </>
        )}
      </FigureSection>
    </section>
  );
}

/**
 * The world figures have an observable of their own, so this section can load or fail while the
 * national ones are shown. Its heading sits inside `FigureSection`, next to the time taken from
 * the figures, and appears only with them.
 */
function WorldSection({ size }: { readonly size: CardSize }) {
  const { tr, language } = useTr();
  const figures = useObservable(homeFigures.world, homeFigures.world.value);
  // The page passes the language on to its formatter, whereas the capture formatter gets the time
  // alone, so the picture reads the same whichever language is set.
  const time = (stat: WorldFigures): string => (size === 'capture' ? formatCaptureTime(stat.created ?? '') : formatFiguresTime(stat.created, language === 'ne'));
  return (
    <section className={`db-world db-in-${size}`} aria-label={tr('world')}>
      <FigureSection figures={figures} size={size}>
        {(stat) => (
          <>
            <div className="db-heading-row">
              <h3 className="db-heading">
                {tr('world')}
                <span className="db-separator"> | </span>
                {tr('recent_update')}
              </h3>
              {/* The shared picture gives the time in English, digits and all. */}
              <span className="db-date" lang={size === 'capture' ? 'en' : undefined}>
                {time(stat)}
              </span>
            </div>
            <p className="db-source">{tr('source_who')}</p>
            <div className="db-blue-card db-two">
              <CountColumn value={stat.totalConfirmed} labelKey="infected" />
              <CountColumn value={stat.totalDeaths} labelKey="died" />
            </div>
          </>
        )}
      </FigureSection>
    </section>
  );
}

/** The picture says whose figures they are and where it comes from. */
function CaptureBrand() {
  const { tr } = useTr();
  return (
    <p className="db-capture-brand">
      <strong>{tr('appname')}</strong> · {tr('shareCaption')}
    </p>
  );
}

/** What the shared picture shows: today's figures, the totals and the world figures. */
function CaptureArea({ attach }: { readonly attach: (element: HTMLDivElement | null) => () => void }) {
  // Hidden from screen readers because it repeats figures that the page already gives. `attach`
  // serves as the ref: React calls it with the element when the area mounts, and the function it
  // returns is the cleanup for when the area goes.
  return (
    <div className="db-capture" aria-hidden="true" ref={attach}>
      <CaptureBrand />
      <TodayCard size="capture" />
      <TotalsSection size="capture" />
      <WorldSection size="capture" />
    </div>
  );
}

/** The hotlines, and the capture area while a share is in progress. */
function HotlineView({ sharing, controller }: { readonly sharing: boolean; readonly controller: ScreenshotController }) {
  const { tr } = useTr();
  // Makes a click handler for one number. The dialler gets the number as it stands in the
  // configuration, while the buttons show it in local digits; a dialler that does not open is
  // passed over silently.
  const dial = (number: string) => () => void openDialler(number).catch(() => undefined);
  const { daytime, allDay, mobiles } = config.hotlines;
  // `controller.attach` is handed over as a bare function, so it has to work without being called
  // on the controller. The capture area exists only while `sharing` is set, which keeps the second
  // copy of the figures out of the page the rest of the time.
  return (
    <section className="db-hotlines" aria-labelledby="db-hotline-title">
      <h3 id="db-hotline-title" className="db-hotline-title">
        <CallIcon />
        {tr('covidhotline')}
      </h3>
      <button type="button" className="db-link" onClick={dial(daytime)}>
        {localDigits(daytime)} {tr('time6to10')}
      </button>
      <button type="button" className="db-link" onClick={dial(allDay)}>
        {localDigits(allDay)} {tr('24hrs')}
      </button>
      <p className="db-mobiles">
        {mobiles.map((number, index) => (
          <span key={number}>
            {index > 0 && ' | '}
            <button type="button" className="db-link" onClick={dial(number)}>
              {groupedMobile(number)}
            </button>
          </span>
        ))}{' '}
        {tr('time8to8')}
      </p>
      <button type="button" className="db-link db-viber" onClick={() => void openLink(config.links.viberGroup).catch(() => undefined)}>
        <img src={imageUrl('Viber.png')} alt="" width={32} height={32} />
        {/* The group's English name, digits and all, on a Nepali screen as well. */}
        <span lang="en">QELM Nepal COVID-19 Viber group</span>
      </button>
      {sharing && <CaptureArea attach={controller.attach} />}
    </section>
  );
}

/**
 * `path` decides whether the bar works: one that the navigation has no screen for turns it into an
 * announcement.
 */
interface ActionBarProps {
  readonly className: string;
  readonly labelKey: string;
  readonly icon: ComponentType<IconProps>;
  readonly path: string;
}

/**
 * A wide button that opens another screen. Without a screen it is marked with `aria-disabled` and
 * not with `disabled`, so it keeps its place in the focus order and a screen reader can still
 * reach the "available soon" text. The icon is renamed to `Picture` because JSX takes only a
 * capitalised name for a component.
 */
function ActionBar({ className, labelKey, icon: Picture, path }: ActionBarProps) {
  const { tr } = useTr();
  const available = navigation.hasScreen(path);
  return (
    <button
      type="button"
      className={`db-bar ${className}`}
      aria-disabled={!available}
      onClick={() => {
        // `aria-disabled` does not stop clicks, so the handler has to check for itself.
        if (available) navigation.push(path);
      }}
    >
      <span>
        {tr(labelKey)}
        {!available && <span className="db-soon">{tr('availableSoon')}</span>}
      </span>
      <Picture />
    </button>
  );
}

/** The home tab: national and world figures, the actions of the app and the hotlines. */
export default function DashboardPage() {
  const { tr } = useTr();
  // Set by `StatShare` through the setter it gets below. It turns the share button into a spinner
  // and mounts the capture area.
  const [sharing, setSharing] = useState(false);
  // Built in a state initialiser so that one controller lasts as long as the page; a new one on
  // each render would not be the one that the capture area attached to.
  const [screenshotController] = useState(() => new ScreenshotController());
  // Also built once. It can keep the setter from the first render, since React never changes a
  // state setter.
  const [statShare] = useState(() => new StatShare(setSharing));

  // Neither the load nor the cleanup repeats on later renders, because `statShare` stays the same
  // object. Disposing on unmount matters because it holds a setter of this page.
  useEffect(() => {
    void homeFigures.loadForShowing();
    return () => statShare.dispose();
  }, [statShare]);

  // A picture of dashes shares nothing: the button waits for both figure sets.
  const national = useObservable(homeFigures.national, homeFigures.national.value);
  const world = useObservable(homeFigures.world, homeFigures.world.value);
  // What lies below the first screenful commits in a task of its own, after the first paint.
  const restShown = useShownAfterPaint();
  // The values are checked, not the load states, so figures kept after a failed refresh can still
  // be shared. `restShown` is needed as well: the capture area is part of the hotline section,
  // which is not mounted before that, and a share would have nothing to draw.
  const figuresShown = national.value !== null && world.value !== null && restShown;

  // `complete` is called without waiting for the answer and only closes the pull-down. The
  // sections follow the load themselves, with their own messages for a slow answer or a failure.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    loadFigures();
    event.detail.complete();
  };

  // The today card and the totals are drawn in the first commit, while the refresher and
  // everything from the world figures down wait for `restShown`. During a share the button holds a
  // spinner and no text, so `aria-label` gives it its name for that time.
  return (
    <IonPage>
      <IonContent className="db-page">
        {restShown && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <TracingSwitchCard />
        <ActionBar className="db-teal" labelKey="selftest" icon={ArrowForwardIcon} path={paths.selfAssessment} />
        <ActionBar className="db-red" labelKey="plasma_donation" icon={WaterIcon} path={paths.plasmaDonation} />

        <h2 className="db-section-title">
          {tr('local')}
          <span className="db-separator"> | </span>
          {tr('recent_update')}
        </h2>
        <TodayCard size="page" />
        <ActionBar className="db-report" labelKey="today_situation_report" icon={DownloadIcon} path={paths.situationReports} />

        <div className="db-share-row">
          <button
            type="button"
            className="db-share"
            aria-label={sharing ? tr('sharingStatistics') : undefined}
            aria-busy={sharing}
            disabled={!figuresShown}
            onClick={() => statShare.shareStatDetails({ screenshotController, statTitle: tr('today_data') })}
          >
            {sharing ? (
              <IonSpinner name="crescent" className="db-share-progress" />
            ) : (
              <>
                {tr('share_statistics')}
                <ShareSocialIcon />
              </>
            )}
          </button>
        </div>

        <TotalsSection size="page" />
        {restShown && (
          <>
            <WorldSection size="page" />
            <ActionBar className="db-teal" labelKey="helpsupport" icon={DocumentTextIcon} path={paths.suspectComplaint} />
            <LatestStatistics />
            <HotlineView sharing={sharing} controller={screenshotController} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
