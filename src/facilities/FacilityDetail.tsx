/*
 * Draws one facility in two forms: a compact item shared by the list and the detail, and the full
 * detail with contact data, occupancy bars and an optional edit button. FacilityDetail reuses
 * PlaceListItem with its detail flag set, then adds an OccupancyRow for each total that is
 * present, with the bar's width coming from occupancy. Selection and editing are left to the
 * parent through callbacks; the directions button and the call button act by themselves.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, navigateOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { formatCount, localDigits } from '../lib/formatCount';
import { trWith, useTr } from '../lib/i18n';
import { externalMaps } from '../platform/externalMaps';
import { distanceText, type DistanceWords, type GeoPosition } from './geo';
import { CallButton } from './CallButton';
import { kindName } from './kindNames';
import type { Facility } from '../data/facilities';
import { focusWithoutRing } from '../ui/pageFocus';
import { scriptLanguage } from '../ui/serverText';

/** Shows the facility in the first map application there is; with none, nothing happens. */
async function launchInMaps(facility: Facility): Promise<void> {
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  if (facility.lat === null || facility.long === null) return;
  // With an empty list of applications, first is undefined and the next check ends the call.
  const [first] = await externalMaps().installedMaps();
  if (!first) return;
  await externalMaps().showMarker(first, { latitude: facility.lat, longitude: facility.long, title: facility.name ?? '', description: '' });
}

/** The bar's share: occupied over total, 0 when either is 0 or unknown, at most a full bar. */
export function occupancy(occupied: number | null, total: number | null): number {
  // Also guards the division: a total of 0 never reaches it.
  if (!occupied || !total) return 0;
  // 3 of 12 gives 0.25, a bar a quarter full; 12 of 10 would give 1.2 and is cut to 1.
  return Math.min(1, occupied / total);
}

/** One occupancy row: the label, "occupied/total" and a bar. */
function OccupancyRow({ label, occupied, total }: { readonly label: string; readonly occupied: number | null; readonly total: number | null }) {
  // Only the bar is capped. The printed figures and the spoken text keep the real numbers, so 12
  // of 10 reads "12/10" beside a full bar.
  const value = occupancy(occupied, total);
  return (
    <div className="rz-occupancy">
      <div className="rz-occupancy-label">{label}</div>
      <div className="rz-occupancy-line">
        <span className="rz-occupancy-figures">
          <span className="rz-occupancy-used">{formatCount(occupied ?? 0)}</span>
          <span className="rz-occupancy-total">/{formatCount(total ?? 0)}</span>
        </span>
        <div
          className="rz-occupancy-bar"
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={value}
          aria-valuetext={`${formatCount(occupied ?? 0)}/${formatCount(total ?? 0)}`}
        >
          <div className="rz-occupancy-value" style={{ width: `${value * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

interface PlaceListItemProps {
  readonly facility: Facility;
  /**
   * Chooses what ends the first line: the clear button when true, the distance when false.
   */
  readonly detail: boolean;
  readonly current: GeoPosition | null;
  /**
   * Used only when detail is true, so list rows leave it out.
   */
  readonly onClear?: () => void;
}

/** A facility's name, category and address, with its distance in the list or a clear icon in the detail. */
export function PlaceListItem({ facility, detail, current, onClear }: PlaceListItemProps) {
  const { tr } = useTr();
  // The distance wording is passed in as functions and texts, so distanceText needs no translation
  // lookup from this component; approx is a function because the kilometres are known only when it
  // is called.
  const words: DistanceWords = { approx: (km) => trWith('distanceApprox', { km: localDigits(km) }), unknown: tr('distanceUnknown') };
  const address = [facility.municipalityName, facility.districtName, facility.provinceName].map((part) => part ?? '').join(', ');
  return (
    <div className="rz-place">
      <div className="rz-place-first">
        <span className="rz-place-name" lang={scriptLanguage(facility.name)}>
          {facility.name}
        </span>
        {detail ? (
          <button type="button" className="rz-icon-button" aria-label={tr('closedetail')} onClick={onClear}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        ) : (
          <span className="rz-place-distance">{distanceText(facility, current, words)}</span>
        )}
      </div>
      <div className="rz-place-category">{kindName(facility.categoryName, tr)}</div>
      <div className="rz-place-third">
        <span className="rz-place-address">{address}</span>
        <button
          type="button"
          className="rz-icon-button rz-directions"
          aria-label={tr('directions')}
          onClick={(event) => {
            // Keeps a tap on the directions button from also reaching click handlers around this
            // item.
            event.stopPropagation();
            // A failure to list or open a map application is dropped here, so it does not surface
            // as an unhandled rejection.
            void launchInMaps(facility).catch(() => undefined);
          }}
        >
          <IonIcon icon={navigateOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

interface DetailProps {
  readonly facility: Facility;
  readonly current: GeoPosition | null;
  /**
   * Decided by the caller; here it only shows or hides the edit button.
   */
  readonly editable: boolean;
  readonly onClear: () => void;
  readonly onEdit: () => void;
}

/**
 * The facility row and its occupancy rows, with the edit button for its professional. A figure
 * the server did not send has no row, like a figure of 0.
 */
export function FacilityDetail({ facility, current, editable, onClear, onEdit }: DetailProps) {
  const { tr } = useTr();
  const region = useRef<HTMLDivElement>(null);
  // The detail replaces the list the focus was in: a keyboard or screen reader continues here.
  useEffect(() => {
    // Runs on mount and again whenever another facility object is passed in. The region's tabIndex
    // of -1 lets a script focus it without adding a stop to the tab order.
    if (region.current) focusWithoutRing(region.current);
  }, [facility]);
  // The contact list is drawn only when it will have at least one entry, so its condition must
  // match those of the entries inside it. Each occupancy row depends on its total alone: 10 beds
  // with an unknown number occupied still show "0/10" and an empty bar. The double negation
  // matters, since a bare 0 before && would be printed as text.
  return (
    <div ref={region} className="rz-detail" role="region" aria-label={facility.name ?? ''} tabIndex={-1}>
      <PlaceListItem facility={facility} detail current={current} onClear={onClear} />
      {(typeof facility.contactPerson === 'string' && facility.contactPerson.trim() !== '') || facility.contactNum ? (
        <dl className="rz-detail-contact">
          {typeof facility.contactPerson === 'string' && facility.contactPerson.trim() !== '' && (
            <div>
              <dt>{tr('contactPerson')}</dt>
              <dd>{facility.contactPerson}</dd>
            </div>
          )}
          {facility.contactNum && (
            <div>
              <dt>{tr('contactNumber')}</dt>
              <dd>
                <CallButton number={facility.contactNum} />
              </dd>
            </div>
          )}
        </dl>
      ) : null}
      {!!facility.numOfIcuBed && <OccupancyRow label={tr('icuinuse')} occupied={facility.occupiedIcuBed} total={facility.numOfIcuBed} />}
      {!!facility.numOfVentilators && <OccupancyRow label={tr('ventilatorinuse')} occupied={facility.occupiedVentilators} total={facility.numOfVentilators} />}
      {!!facility.numOfIsolationBed && <OccupancyRow label={tr('isolationbedinuse')} occupied={facility.occupiedIsolationBed} total={facility.numOfIsolationBed} />}
      {editable && (
        <button type="button" className="rz-red-button" onClick={onEdit}>
          {tr('editdata')}
        </button>
      )}
    </div>
  );
}
