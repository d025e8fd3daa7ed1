import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useTr } from '../lib/i18n';
import { preferences } from '../platform/preferences';
import { ScreenAppBar } from '../shell/appBars';
import { SharedPrefsKey } from '../shell/constants';
import { navigation } from '../shell/navigation';
import { paths } from '../shell/paths';
import { LoadingPlaceholder, NoData } from '../shell/placeholders';
import { showToastMessage } from '../shell/utils';
import { LoginResponse } from './loginResponse';
import type { PointOfInterest } from './pointOfInterest';
import { pointOfInterestBloc } from './pointOfInterestBloc';
import { pointOfInterestRepository } from './pointOfInterestRepository';
import { buildUpdateBody, initialValues, UPDATE_FIELDS, sendFacilityUpdate, validate, type FieldErrors, type FormValues } from './updateForm';
import './facilities.css';

const FORM_HAS_ERRORS = 'फारममा त्रुटिहरू छन्';
const TRY_AGAIN_ONLINE = 'कृपया अनलाइन आएर पुनः प्रयास गर्नुहोस्';

interface Editing {
  readonly facility: PointOfInterest;
  readonly token: string;
}

// The map hands over only the facility's id; the record comes from the map's state, or
// the cached list, and the token from the stored login answer.
async function loadEditing(id: number): Promise<Editing | null> {
  const selected = pointOfInterestBloc.getSelectedPointOfInterest.snapshot;
  const listed = pointOfInterestBloc.pointOfInterests.snapshot;
  let facility = selected.state === 'value' && selected.value?.id === id ? selected.value : null;
  facility ??= (listed.state === 'value' && listed.value?.find((f) => f.id === id)) || null;
  facility ??= (await pointOfInterestRepository.fetchHealthFacilities({ query: '', hospitalType: '' })).find((f) => f.id === id) ?? null;
  const login = LoginResponse.parse(await preferences().get(SharedPrefsKey.userLoginResponse));
  return facility && login?.token ? { facility, token: login.token } : null;
}

function UpdateForm({ facility, token }: Editing) {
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
      } else if (facility.id !== null) {
        setErrors({});
        setUploading(true);
        sendFacilityUpdate(facility.id, token, built.body).then(
          (ok) => {
            setUploading(false);
            if (ok) navigation.replace(paths.splash);
            else showToastMessage(TRY_AGAIN_ONLINE);
          },
          () => undefined,
        );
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
  const [editing, setEditing] = useState<Editing | null | 'loading'>('loading');

  useEffect(() => {
    const facilityId = Number(id);
    let open = true;
    const found = Number.isInteger(facilityId) ? loadEditing(facilityId) : Promise.resolve(null);
    found.then(
      (result) => open && setEditing(result),
      () => open && setEditing(null),
    );
    return () => {
      open = false;
    };
  }, [id]);

  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        {editing === 'loading' ? <LoadingPlaceholder /> : editing === null ? <NoData /> : <UpdateForm facility={editing.facility} token={editing.token} />}
      </IonContent>
    </IonPage>
  );
}
