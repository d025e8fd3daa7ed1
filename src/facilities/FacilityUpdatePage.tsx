/*
 * Loads one facility's figures by the id in the route and lets them be edited and sent. The page
 * moves between loading, failed, nothing and ready, and mounts the form only once the editing data
 * is there. On submit the form first validates the typed text, then builds the request body, which
 * can still reject fractions, and only then sends it. Success leads away from the page, while a
 * failure leaves the typed values in place with a message above the button.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPlaceholder, NoData } from '../ui/placeholders';
import { showToast } from '../ui/utils';
import { loadEditing, submitUpdate, type Editing, type EditingState } from './facilityEditing';
import { buildUpdateBody, failureMessage, initialValues, UPDATE_FIELDS, validate, type FieldErrors, type FormValues } from './updateForm';
import './facilities.css';
import { scriptLanguage } from '../ui/serverText';

function UpdateForm({ editing }: { readonly editing: Editing }) {
  const { facility } = editing;
  const { tr } = useTr();
  const ids = useId();
  // Read from the facility once, on mount; later renders keep what the user typed.
  const [values, setValues] = useState<FormValues>(() => initialValues(facility));
  // Maps a field's key to the translation key of its message; an empty object means no errors.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [uploading, setUploading] = useState(false);
  // Key of the message above the button: beside it, unlike a toast, it covers nothing.
  const [problem, setProblem] = useState<string | null>(null);
  const form = useRef<HTMLFormElement>(null);

  // The first field in error gets the focus, so its message is seen and read out.
  useEffect(() => {
    // Effects run after the render has set aria-invalid, so the query finds the first marked field
    // in document order. Without errors it finds none and the focus stays put.
    form.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]')?.focus();
  }, [errors]);

  const submit = () => {
    // The button is not disabled while sending, so this check is what stops a second request.
    if (uploading) return;
    const found = validate(values);
    if (Object.keys(found).length === 0) {
      const built = buildUpdateBody(values, facility);
      // The result holds either the offending keys or a body. A value such as "2.5" adds its key
      // to found, and control then falls through to the error lines at the end of submit.
      if ('notWhole' in built) {
        // A fraction passes the numeric check but is no count of beds or patients.
        for (const key of built.notWhole) found[key] = 'wholenumber';
      } else {
        // Messages from an earlier attempt are cleared before sending, so they do not stand beside
        // the spinner.
        setErrors({});
        setProblem(null);
        setUploading(true);
        // Every outcome ends the spinner: a refusal, a dropped connection or no answer alike.
        void submitUpdate(editing, built.body).then((outcome) => {
          setUploading(false);
          if (outcome.kind === 'ok') {
            showToast(tr('updateSaved'), { acrossScreens: true });
            navigation.replace(paths.splash);
          } else {
            setProblem(failureMessage(outcome));
          }
        });
        // Without this return, a form being sent would also be marked as having errors.
        return;
      }
    }
    setErrors(found);
    setProblem('formHasErrors');
  };

  return (
    <form
      ref={form}
      className="rz-update-form"
      noValidate
      aria-labelledby={`${ids}-heading`}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <h1 id={`${ids}-heading`} className="rz-update-heading">
        <span className="rz-update-heading-lead">{tr('updateHeading')}</span> <span className="rz-update-facility" lang={scriptLanguage(facility.name)}>
          {facility.name}
        </span>
      </h1>
      {UPDATE_FIELDS.map((field) => {
        // The generated prefix keeps ids unique in the document; the label and the error text are
        // tied to the input through them.
        const inputId = `${ids}-${field.key}`;
        const error = errors[field.key];
        return (
          <div key={field.key} className="rz-update-field">
            <label htmlFor={inputId}>{tr(field.label)}</label>
            <input
              id={inputId}
              name={field.key}
              inputMode={field.numeric ? 'decimal' : 'text'}
              value={values[field.key]}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? `${inputId}-error` : undefined}
              onChange={(event) => setValues((previous) => ({ ...previous, [field.key]: event.target.value }))}
            />
            {error && (
              <span id={`${inputId}-error`} className="rz-field-error">
                {tr(error)}
              </span>
            )}
          </div>
        );
      })}
      <p className="rz-update-problem" role="alert">
        {problem && tr(problem)}
      </p>
      <button type="submit" className="rz-red-button" aria-busy={uploading}>
        {uploading ? <IonSpinner name="crescent" aria-label={tr('sending')} /> : tr('submitForm')}
      </button>
    </form>
  );
}

/** The figures of one facility, for its health professional to correct. */
export default function FacilityUpdatePage() {
  const { id } = useParams();
  const [state, setState] = useState<EditingState | 'loading'>('loading');
  // The number itself is not sent anywhere: raising it reruns the loading effect for the same id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // A missing or non-numeric id becomes NaN, fails the integer check and shows the no-data view
    // without a request.
    const facilityId = Number(id);
    // Each run of the effect has its own flag. Cleanup clears it, so a late answer for a previous
    // id or attempt, or after leaving the page, cannot overwrite the state.
    let open = true;
    const found: Promise<EditingState> = Number.isInteger(facilityId) ? loadEditing(facilityId) : Promise.resolve({ kind: 'nothing' });
    void found.then((result) => open && setState(result));
    return () => {
      open = false;
    };
  }, [id, attempt]);

  const retry = () => {
    // Replaces the failure view with the placeholder at once, since the effect itself sets the
    // state only when an answer arrives.
    setState('loading');
    setAttempt((count) => count + 1);
  };

  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        {state === 'loading' ? (
          <LoadingPlaceholder />
        ) : state.kind === 'failed' ? (
          <LoadFailure failure={state.failure} onRetry={retry} />
        ) : state.kind === 'nothing' ? (
          <NoData />
        ) : (
          <UpdateForm editing={state.editing} />
        )}
      </IonContent>
    </IonPage>
  );
}
