import { fetchFacilities, type Facility } from '../data/facilities';
import { sendFacilityUpdate, type FacilityUpdate } from '../data/facilityUpdate';
import { readLoginAnswer } from '../data/loginAnswer';
import type { Failure, Outcome } from '../data/request';
import { facilityMapState } from './facilityMapState';

export interface Editing {
  readonly facility: Facility;
  readonly token: string;
}

/** What the update form can show: the form, nothing to edit, or why the facility could not be loaded. */
export type EditingState = { readonly kind: 'editing'; readonly editing: Editing } | { readonly kind: 'nothing' } | { readonly kind: 'failed'; readonly failure: Failure };

/**
 * The facility to correct and the professional's token. The map hands over only the
 * facility's id: the record comes from the map's state, or else the facility list.
 */
export async function loadEditing(id: number): Promise<EditingState> {
  const login = await readLoginAnswer();
  if (!login?.token) return { kind: 'nothing' };
  const shown = [facilityMapState.selected.value, ...(facilityMapState.facilities.value.value ?? [])].find((facility) => facility?.id === id);
  if (shown) return { kind: 'editing', editing: { facility: shown, token: login.token } };
  const listed = await fetchFacilities();
  if (listed.kind !== 'ok') return { kind: 'failed', failure: listed };
  const facility = listed.value.find((candidate) => candidate.id === id);
  return facility ? { kind: 'editing', editing: { facility, token: login.token } } : { kind: 'nothing' };
}

/** Sends the corrected figures; once accepted, the map shows them at once. */
export async function submitUpdate({ facility, token }: Editing, update: FacilityUpdate): Promise<Outcome<void>> {
  if (facility.id === null) return { kind: 'refused', status: 404 };
  const outcome = await sendFacilityUpdate(facility.id, token, update);
  if (outcome.kind === 'ok') void facilityMapState.fetchFacilities();
  return outcome;
}
