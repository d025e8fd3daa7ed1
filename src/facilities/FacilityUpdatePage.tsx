import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../shell/appBars';
import { navigation } from '../shell/navigation';
import { paths } from '../shell/paths';
import { LoadFailed, LoadingPlaceholder, NoData } from '../shell/placeholders';
import { showToastMessage } from '../shell/utils';
import { loadEditing, submitUpdate, type Editing, type EditingState } from './facilityUpdateBloc';
import { buildUpdateBody, initialValues, UPDATE_FIELDS, validate, type FieldErrors, type FormValues } from './updateForm';
import './facilities.css';

const FORM_HAS_ERRORS = 'फारममा त्रुटिहरू छन्';
const TRY_AGAIN_ONLINE = 'कृपया अनलाइन आएर पुनः प्रयास गर्नुहोस्';

function UpdateForm({ editing }: { readonly editing: Editing }) {
  const { facility } = editing;
  const { tr, language } = useTr();
  const ids = useId();
  const [values, setValues] = useState<FormValues>(() => initialValues(facility));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [uploading, setUploading] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  // The first field in error gets the focus, so its message is seen and read out.
  useEffect(() => {
    form.current?.querySelector<HTMLInputElement>('[aria-invalid="true"]')?.focus();
  }, [errors]);

  const submit = () => {
    const found = validate(values);
    if (Object.keys(found).length === 0) {
      const built = buildUpdateBody(values, facility);
      if ('notWhole' in built) {
        // A fraction passes the numeric check but is no count of beds or patients.
        for (const key of built.notWhole) found[key] = tr('wholenumber');
      } else {
        setErrors({});
        setUploading(true);
        // Every outcome ends the spinner: a refusal, a dropped connection or no answer alike.
        void submitUpdate(editing, built.body).then((outcome) => {
          setUploading(false);
          if (outcome.kind === 'ok') navigation.replace(paths.splash);
          else showToastMessage(TRY_AGAIN_ONLINE);
        });
        return;
      }
    }
    setErrors(found);
    showToastMessage(FORM_HAS_ERRORS);
  };

  return (
    <form
      ref={form}
      className="rz-update-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      {/* The labels and most check messages are English and the button's text is Nepali in
          either language: marked, a screen reader reads each in its own language. */}
      {UPDATE_FIELDS.map((field) => {
        const inputId = `${ids}-${field.key}`;
        const error = errors[field.key];
        return (
          <div key={field.key} className="rz-update-field">
            <label htmlFor={inputId} lang="en">
              {field.label}
            </label>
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
              <span id={`${inputId}-error`} className="rz-field-error" lang={error === tr('wholenumber') ? language : 'en'}>
                {error}
              </span>
            )}
          </div>
        );
      })}
      <button type="submit" className="rz-red-button" aria-busy={uploading} lang={uploading ? language : 'ne'}>
        {uploading ? <IonSpinner name="crescent" aria-label={tr('sending')} /> : 'फारम बुझाउनुहोस्'}
      </button>
    </form>
  );
}

/** The figures of one facility, for its health professional to correct. */
export default function FacilityUpdatePage() {
  const { id } = useParams();
  const [state, setState] = useState<EditingState | 'loading'>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const facilityId = Number(id);
    let open = true;
    const found: Promise<EditingState> = Number.isInteger(facilityId) ? loadEditing(facilityId) : Promise.resolve({ kind: 'nothing' });
    void found.then((result) => open && setState(result));
    return () => {
      open = false;
    };
  }, [id, attempt]);

  const retry = () => {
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
          <LoadFailed failure={state.failure} onRetry={retry} />
        ) : state.kind === 'nothing' ? (
          <NoData />
        ) : (
          <UpdateForm editing={state.editing} />
        )}
      </IonContent>
    </IonPage>
  );
}
