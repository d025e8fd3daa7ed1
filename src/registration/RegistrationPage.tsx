/*
 * Takes a name and a phone number, checks them, sends them and moves on to the thanks page once
 * the registration is accepted. Typing goes through change into both a ref and the state; submit
 * reads the ref, validates it and hands a normalised copy to postUserLoginCredential, which looks
 * for a connection before it registers. Missing input and a missing connection are told by toast,
 * while a refused registration shows a message inside the form.
 */
import { IonButton, IonInput, IonSpinner } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { useTr } from '../lib/i18n';
import { openUserData } from '../app/database';
import { UserDataKeys } from '../app/firstRun';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';
import { showToast } from '../ui/utils';
import {
  isOnline,
  isValid,
  normaliseLoginForm,
  OFFLINE_MESSAGE_KEY,
  register,
  validateLoginForm,
  type LoginFormErrors,
  type LoginFormValues,
} from './registrationForm';
import { RegistrationFrame } from './RegistrationFrame';

async function markRegistered(): Promise<void> {
  const userData = await openUserData();
  // The write is started but not awaited, and its failure is swallowed, so the thanks page does
  // not depend on it; only opening the store is waited for.
  void userData.put(UserDataKeys.isLoggedIn, true).catch(() => undefined);
}

/** First-run registration with full name and phone number. */
export default function RegistrationPage() {
  const { tr } = useTr();
  const [values, setValues] = useState<LoginFormValues>({ name: '', contact: '' });
  // Null until the first submit, so no field is marked while the user fills in the form for the
  // first time.
  const [errors, setErrors] = useState<LoginFormErrors | null>(null);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Enter right after the last keystroke can come before the render of that keystroke.
  const latest = useRef(values);

  const change = (field: keyof LoginFormValues, value: string) => {
    // Built from the ref, not from the rendered values: if the name and then the phone change
    // before a render, the second call still sees the new name and keeps it.
    const next = { ...latest.current, [field]: value };
    latest.current = next;
    setValues(next);
    // Once the form has been checked, its messages follow the typing.
    if (errors !== null) setErrors(validateLoginForm(next));
  };

  const postUserLoginCredential = async (form: LoginFormValues) => {
    // Comes before any state change, so an offline attempt shows no spinner and leaves an earlier
    // failure message as it was.
    if (!(await isOnline())) {
      showToast(tr(OFFLINE_MESSAGE_KEY));
      return;
    }
    setSending(true);
    // Takes the old alert out of the page while the new attempt runs, so a second failure inserts
    // it afresh and screen readers can announce it again.
    setFailed(false);
    const outcome = await register(form);
    if (outcome.kind === 'ok') {
      await markRegistered();
      setSending(false);
      navigation.replace(paths.registrationThanks);
    } else {
      // Any other answer, or none, lets the user try again with the message in view.
      setSending(false);
      setFailed(true);
    }
  };

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // The button is not disabled during a request, so a submit from a render with sending set ends
    // here.
    if (sending) return;
    const form = latest.current;
    const checked = validateLoginForm(form);
    // Stored even when the form is valid: from here on the errors are no longer null, which is
    // what makes change validate each edit.
    setErrors(checked);
    if (!isValid(checked)) {
      showToast(tr('allfieldrequired'));
      return;
    }
    // An exception on the way skips the resets above, so the spinner is cleared here.
    void postUserLoginCredential(normaliseLoginForm(form)).catch(() => setSending(false));
  };

  // With these classes the field marks its own input invalid and describes it by the message.
  const invalid = (message: string | null | undefined) => (message ? 'ion-invalid ion-touched' : undefined);

  return (
    <RegistrationFrame>
      <h1 className="rz-login-heading">{tr('welcome')}</h1>
      <p className="rz-login-desc">{tr('loginDesc')}</p>
      <form onSubmit={submit} noValidate>
        <IonInput
          name="name"
          label={tr('fullName')}
          labelPlacement="floating"
          placeholder={tr('name')}
          fill="outline"
          autocapitalize="words"
          autocomplete="name"
          value={values.name}
          onIonInput={(e) => change('name', String(e.detail.value ?? ''))}
          className={invalid(errors?.name)}
          errorText={errors?.name ? tr(errors.name) : undefined}
        />
        <IonInput
          name="contact"
          label={tr('phone')}
          labelPlacement="floating"
          placeholder={tr('phone')}
          fill="outline"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          value={values.contact}
          onIonInput={(e) => change('contact', String(e.detail.value ?? ''))}
          className={invalid(errors?.contact)}
          errorText={errors?.contact ? tr(errors.contact) : undefined}
        />
        {failed && (
          <p className="rz-form-failure" role="alert">
            {tr('registrationfailed')}
          </p>
        )}
        <IonButton type="submit" expand="block" className="rz-submit-button">
          {sending ? (
            <>
              <IonSpinner name="circular" color="light" aria-hidden="true" />
              <span className="rz-visually-hidden">{tr('sending')}</span>
            </>
          ) : (
            tr('submit')
          )}
        </IonButton>
      </form>
    </RegistrationFrame>
  );
}
