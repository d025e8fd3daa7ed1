/*
 * Shows the plasma registration screen, for donors and for people who need plasma. The page owns
 * one registration object, which loads the municipality and laboratory lists, takes the picked
 * ids, sends the record and publishes its state. The form keeps the typed text and the choices
 * itself, checks them on submit and hands the values over only when nothing is missing or wrong.
 * Once the state leaves "filling", a card with the progress or the result stands in the form's
 * place.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { useObservable } from '../lib/useObservable';
import { useHeld, useOwned } from '../lib/useOwned';
import { focusFirstProblem, SubmitBar, TextField } from '../reports/FormParts';
import { hasProblems, type FormErrors } from '../reports/formChecks';
import { useReportContext } from '../reports/useReportContext';
import { ScreenAppBar } from '../ui/appBars';
import { navigation } from '../ui/navigation';
import { OfflineOr } from '../ui/OfflineNotice';
import { paths } from '../ui/paths';
import { checkPlasmaForm, donationValues, EMPTY_FORM, type PlasmaChoices, type PlasmaField, type PlasmaFormText } from './plasmaForm';
import { BLOOD_GROUPS, GENDERS, PlasmaRegistration, shownMunicipality, type BloodGroup, type Gender, type RegistrationState } from './plasmaRegistration';
import { SuggestField } from './SuggestField';
import './plasma.css';
import { focusWithoutRing } from '../ui/pageFocus';

/**
 * Typed as a record over `Gender`, so a gender added to the type without a translation key does
 * not compile.
 */
const GENDER_KEYS: Record<Gender, string> = { Male: 'male', Female: 'female', Other: 'other' };

/**
 * With nothing to go back to, the home page replaces this one instead of being pushed, so that
 * going back from home does not lead to the finished form.
 */
function closeScreen(): void {
  if (navigation.canGoBack()) navigation.pop();
  else navigation.replace(paths.home);
}

function ReturnButton() {
  const { tr } = useTr();
  return (
    <button type="button" className="pd-return" onClick={closeScreen}>
      {tr('returndashboard')}
    </button>
  );
}

/**
 * Shows the three states after filling. While the record is being sent the card has no buttons; a
 * saved record offers only the way out, a failed one a retry as well.
 */
function ResultCard({ state, onRetry }: { readonly state: Exclude<RegistrationState, { kind: 'filling' }>; readonly onRetry: () => void }) {
  const { tr } = useTr();
  const card = useRef<HTMLDivElement>(null);
  // The submit button the focus was on is gone: the card takes it, so its text is read out.
  useEffect(() => {
    // Runs again on each new state, so the card is focused once for "sending" and once more for
    // the result.
    if (card.current) focusWithoutRing(card.current);
  }, [state]);
  let body: ReactNode;
  if (state.kind === 'sending') {
    body = (
      <>
        <IonSpinner name="crescent" aria-hidden="true" />
        <p>{tr('form_submittig')}</p>
      </>
    );
  } else if (state.kind === 'saved') {
    body = (
      <>
        <IonIcon icon={checkmarkCircle} className="pd-card-icon pd-saved" aria-hidden="true" />
        <p>{tr('record_saved')}</p>
        <ReturnButton />
      </>
    );
  } else {
    // What is left here is the failed state: its own message key is shown if it has one, the
    // general record error otherwise.
    body = (
      <>
        <IonIcon icon={closeCircle} className="pd-card-icon pd-failed" aria-hidden="true" />
        <p>{tr(state.messageKey ?? 'record_error')}</p>
        <button type="button" className="pd-retry" onClick={onRetry}>
          {tr('tryAgain')}
        </button>
        <ReturnButton />
      </>
    );
  }
  // Progress is announced politely as a status, a result at once as an alert. The tab index of -1
  // lets the script focus the card without making it a Tab stop.
  return (
    <div className="pd-card-area">
      <div ref={card} tabIndex={-1} className="pd-card" role={state.kind === 'sending' ? 'status' : 'alert'}>
        {body}
      </div>
    </div>
  );
}

/**
 * Right and down go forward, left and up go back. Any other key has no entry and keeps its normal
 * effect, so Tab still leaves the group.
 */
const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** A group of radio buttons: one Tab stop, the chosen one; the arrow keys move the choice. */
function GenderChoice({ value, onChange }: { readonly value: Gender; readonly onChange: (gender: Gender) => void }) {
  const { tr } = useTr();
  const labelId = useId();
  const group = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    // Without this the arrow key would also scroll the page.
    event.preventDefault();
    // Adding the length before the remainder keeps the index from going negative. With three
    // genders, a step back from the first gives (0 - 1 + 3) % 3 = 2, the last; a step on from the
    // last gives (2 + 1 + 3) % 3 = 0.
    const at = (GENDERS.indexOf(value) + step + GENDERS.length) % GENDERS.length;
    onChange(GENDERS[at]);
    // The buttons are rendered in the order of `GENDERS`, so the same index finds the right one.
    // It can be focused although its tab index is still -1 until the next render.
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[at]?.focus();
  };
  return (
    <div className="pd-gender">
      <span id={labelId} className="rp-field-label">
        {tr('gender')}
      </span>
      <div ref={group} role="radiogroup" aria-labelledby={labelId} className="pd-gender-boxes">
        {GENDERS.map((gender) => (
          <button
            key={gender}
            type="button"
            role="radio"
            aria-checked={gender === value}
            tabIndex={gender === value ? 0 : -1}
            className={gender === value ? 'pd-chosen' : undefined}
            onClick={() => onChange(gender)}
            onKeyDown={onKeyDown}
          >
            {tr(GENDER_KEYS[gender])}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Stays mounted while the result card is shown, so the typed text and the choices are kept as long
 * as the screen is open.
 */
function PlasmaForm({ holder }: { readonly holder: PlasmaRegistration }) {
  const { tr, language } = useTr();
  const ids = useId();
  const municipalities = useHeld(holder.municipalities, holder.municipalities.state);
  const laboratories = useHeld(holder.laboratories, holder.laboratories.state);
  const state = useObservable(holder.state, holder.state.value);
  const [text, setText] = useState<PlasmaFormText>(EMPTY_FORM);
  // Gender and role start with a value, but the blood group starts as null, so the user has to
  // pick one before anything is sent.
  const [choices, setChoices] = useState<PlasmaChoices>({ gender: 'Male', bloodGroup: null, donor: true, municipalityPicked: false, laboratoryPicked: false });
  // Null until the first submit, so no field is marked wrong while the form is being filled in for
  // the first time.
  const [errors, setErrors] = useState<FormErrors<PlasmaField> | null>(null);
  const [bloodGroupMissing, setBloodGroupMissing] = useState(false);
  // Counts submit attempts. A flag would stay true after the first one, and a second failed
  // attempt would not move the focus again.
  const [checks, setChecks] = useState(0);
  const { position, deviceId } = useReportContext();
  const form = useRef<HTMLFormElement>(null);

  // Waits for the render that follows the check, when the error messages are on the page. The zero
  // at mount is skipped, so opening the screen does not move the focus.
  useEffect(() => {
    if (checks > 0) focusFirstProblem(form.current);
  }, [checks]);

  // The check gets `next`, not `text`: the state setter does not change `text` before the next
  // render, so checking that would lag one keystroke behind.
  const edit = (field: PlasmaField) => (value: string) => {
    const next = { ...text, [field]: value };
    setText(next);
    // Once checked, the messages follow the typing.
    if (errors) setErrors(checkPlasmaForm(next, choices));
  };

  const choose = (change: Partial<PlasmaChoices>) => {
    const next = { ...choices, ...change };
    setChoices(next);
    if (errors) setErrors(checkPlasmaForm(text, next));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (state.kind !== 'filling') return;
    // Set before the early return below, so a missing blood group and the problems of the text
    // fields show up together.
    setBloodGroupMissing(choices.bloodGroup === null);
    const found = checkPlasmaForm(text, choices);
    setErrors(found);
    setChecks((count) => count + 1);
    // The null test also narrows the type: the object passed to `donationValues` below then holds
    // a real blood group.
    if (hasProblems(found) || choices.bloodGroup === null) return;
    // Position and device id are read from their refs at this moment, so values that arrived after
    // the last render are still sent.
    void holder.submit(donationValues(text, { ...choices, bloodGroup: choices.bloodGroup }, position.current, deviceId.current));
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whichever state is shown.
  if (state.kind !== 'filling') return <ResultCard state={state} onRetry={() => holder.retry()} />;

  const error = (field: PlasmaField) => errors?.[field] ?? null;
  // One notice serves both lists. If both failed, the municipality failure is the one shown, and
  // its retry calls the holder's common `load`.
  const listFailure = [municipalities, laboratories].find((list) => list.state === 'failed')?.failure;
  // Builds a text field whose id, value, change handler and error all follow from one name.
  // `extra` is spread last, so it can override any of them.
  const field = (name: PlasmaField, labelKey: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField id={`${ids}-${name}`} name={name} label={tr(labelKey)} value={text[name]} onChange={edit(name)} errorKey={error(name)} {...extra} />
  );

  return (
    <form ref={form} className="rp-form pd-form" noValidate onSubmit={submit}>
      {listFailure && <OfflineOr failure={listFailure} messageKey="offlineLoadsPlasmaLists" onRetry={() => void holder.load()} />}
      <fieldset className="rp-choice pd-role">
        <legend className="pd-i-am">{tr('i_am_a')}</legend>
        <label>
          <input type="checkbox" checked={choices.donor} onChange={() => choose({ donor: true })} />
          {tr('donor')}
        </label>
        <label>
          <input type="checkbox" checked={!choices.donor} onChange={() => choose({ donor: false })} />
          {tr('requester')}
        </label>
      </fieldset>
      <hr className="pd-divider" />
      <h2 className="pd-heading">{tr('personal_information')}</h2>
      {field('firstName', 'first_name', { noCorrection: true, autoComplete: 'given-name' })}
      {field('middleName', 'middle_name', { noCorrection: true, autoComplete: 'additional-name' })}
      {field('lastName', 'last_name', { noCorrection: true, autoComplete: 'family-name' })}
      {field('phoneNumber', 'phone_number', { type: 'tel', inputMode: 'numeric', autoComplete: 'tel' })}
      <GenderChoice value={choices.gender} onChange={(gender) => choose({ gender })} />
      <div className="rp-field">
        <label htmlFor={`${ids}-blood`} className="pd-blood-label">
          {tr('blood_group')}
        </label>
        <select
          id={`${ids}-blood`}
          value={choices.bloodGroup ?? ''}
          aria-invalid={bloodGroupMissing || undefined}
          aria-describedby={bloodGroupMissing ? `${ids}-blood-error` : undefined}
          onChange={(event) => choose({ bloodGroup: (event.target.value || null) as BloodGroup | null })}
        >
          <option value="" disabled>
            {tr('select')}
          </option>
          {BLOOD_GROUPS.map((group) => (
            <option key={group} value={group}>
              {group}
            </option>
          ))}
        </select>
        {bloodGroupMissing && (
          <span id={`${ids}-blood-error`} className="rp-field-error pd-blood-error">
            {tr('required')}
          </span>
        )}
      </div>
      <h2 className="pd-heading">{tr('address_information')}</h2>
      <SuggestField
        id={`${ids}-municipality`}
        label={tr('municipality')}
        hint={tr('typ_smth')}
        value={text.municipality}
        list={municipalities}
        suggest={(query) => holder.filterMunicipalities(query)}
        shown={(item) => shownMunicipality(item.name, holder.localName(item.id), language)}
        note={tr('muni_names_note')}
        notFoundKey="muni_not_found"
        failedKey="server_error_municipality"
        errorKey={error('municipality')}
        onType={edit('municipality')}
        onPick={(picked) => {
          // The holder gets the id, while the form keeps only the text. Text and choices are then
          // updated together by hand: `edit` followed by `choose` would each check its own new
          // half against the old other half, and the message of the second would win.
          holder.selectMunicipality(picked.id);
          // Puts the name into the field as the suggestion list shows it, in the current language.
          const next = { ...text, municipality: shownMunicipality(picked.name, holder.localName(picked.id), language).text };
          setText(next);
          const nextChoices = { ...choices, municipalityPicked: true };
          setChoices(nextChoices);
          if (errors) setErrors(checkPlasmaForm(next, nextChoices));
        }}
        onReload={() => void holder.loadMunicipalities()}
      />
      {field('town', 'town')}
      <h2 className="pd-heading">{tr('covid_report_info')}</h2>
      <SuggestField
        id={`${ids}-laboratory`}
        label={tr('laboratory')}
        hint={tr('typ_smth_lab')}
        value={text.laboratory}
        list={laboratories}
        suggest={(query) => holder.filterLaboratories(query)}
        notFoundKey="lab_not_found"
        failedKey="server_error_lab"
        errorKey={error('laboratory')}
        onType={edit('laboratory')}
        onPick={(picked) => {
          // Follows the same steps as the municipality, but a laboratory has no local name here,
          // so its name goes into the field unchanged.
          holder.selectLaboratory(picked.id);
          const next = { ...text, laboratory: picked.name };
          setText(next);
          const nextChoices = { ...choices, laboratoryPicked: true };
          setChoices(nextChoices);
          if (errors) setErrors(checkPlasmaForm(next, nextChoices));
        }}
        onReload={() => void holder.loadLaboratories()}
      />
      {field('patientId', 'patient_id', { noCorrection: true })}
      {field('nGene', 'ngene', { hint: tr('notreq'), inputMode: 'numeric' })}
      {field('orf', 'orf', { hint: tr('notreq'), inputMode: 'numeric' })}
      <SubmitBar busy={false}>{tr('submitform')}</SubmitBar>
    </form>
  );
}

/** Registration as a plasma donor or as someone who needs plasma. */
export default function PlasmaDonationPage() {
  // Loading starts as soon as the registration is made and is not awaited, so the form can be
  // filled in while the lists are still on their way. The form is rendered only once there is a
  // holder.
  const holder = useOwned(() => {
    const owned = new PlasmaRegistration();
    void owned.load();
    return owned;
  });

  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        {holder && <PlasmaForm holder={holder} />}
      </IonContent>
    </IonPage>
  );
}
