/*
 * Collects a report on a suspected case and uploads it together with the device identifier and
 * position held by the report context. The text fields live in one state object, while the
 * abroad-or-local choice and the country are kept apart and joined to the text for each check and
 * for the body. Submitting checks everything first: problems lead to messages, a toast and a focus
 * move, otherwise the upload's result decides between the confirmation screen and a failure toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { CountryPicker } from '../ui/CountryPicker';
import { showToast } from '../ui/utils';
import { hasProblems, type FormErrors } from './formChecks';
import { focusFirstProblem, SubmitBar, TextField } from './FormParts';
import { formUploader, UPLOAD_FAILURE_KEYS } from './formUploader';
import { showReportSubmitted } from './reportSubmission';
import { checkSuspectForm, DEFAULT_COUNTRY, EMPTY_SUSPECT_FORM, suspectReportBody, type SuspectChoices, type SuspectField, type SuspectFormText } from './suspectForm';
import { useReportContext } from './useReportContext';

const TITLE_KEY = 'helpsupport';

/** A citizen's report of a person suspected to have COVID-19. */
export default function SuspectReportPage() {
  const { tr } = useTr();
  const ids = useId();
  const context = useReportContext();
  const [text, setText] = useState<SuspectFormText>(EMPTY_SUSPECT_FORM);
  // Null means nothing chosen yet: neither radio button is checked, and the country and transit
  // fields stay hidden as they do for `false`.
  const [abroad, setAbroad] = useState<boolean | null>(null);
  // The code drives the picker; the English name is what the checks and the report receive.
  const [country, setCountry] = useState<{ code: string; englishName: string }>(DEFAULT_COUNTRY);
  const [errors, setErrors] = useState<FormErrors<SuspectField> | null>(null);
  // Grows with each failed submit, so the effect below runs again even when the same problems are
  // found twice.
  const [checks, setChecks] = useState(0);
  const [sending, setSending] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  // Runs after the render that marks the faulty fields, since the search for the first problem
  // looks for those marks in the DOM.
  useEffect(() => {
    if (checks > 0) focusFirstProblem(form.current);
  }, [checks]);

  // The parameter exists for `chooseAbroad`: right after `setAbroad(true)` the variable `abroad`
  // still holds the old value, so the new one has to be handed in. Other callers take the current
  // state.
  const choices = (nextAbroad = abroad): SuspectChoices => ({ abroad: nextAbroad, country: country.englishName });

  // Rechecks with the text just typed rather than the state, which changes only with the next
  // render. Until a first submit has set `errors`, nothing is checked while typing.
  const edit = (field: keyof SuspectFormText) => (value: string) => {
    const next = { ...text, [field]: value };
    setText(next);
    if (errors) setErrors(checkSuspectForm(next, choices()));
  };

  // Going back to local only removes the country and transit fields from the page. Their values
  // stay in the state and reappear when abroad is chosen again.
  const chooseAbroad = (value: boolean) => {
    setAbroad(value);
    if (errors) setErrors(checkSuspectForm(text, choices(value)));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Needed although the bar shows itself as busy, because `aria-disabled` does not keep a button
    // from submitting.
    if (sending) return;
    const found = checkSuspectForm(text, choices());
    setErrors(found);
    // Past this block `abroad` is a real boolean, so no report leaves without a choice.
    if (hasProblems(found) || abroad === null) {
      setChecks((count) => count + 1);
      showToast(tr('errorinform'));
      return;
    }
    setSending(true);
    // Identifier and position are read at the moment of sending, so a value stored there since the
    // last render is still used. The body is complete before the upload starts; typing during the
    // upload does not alter it.
    const body = suspectReportBody(text, { abroad, country: country.englishName }, context.deviceId.current, context.position.current);
    void formUploader.suspectReport(body).then((result) => {
      setSending(false);
      if (result === 'received') showReportSubmitted({ message: tr('suspectformthank'), titleKey: TITLE_KEY });
      else showToast(tr(UPLOAD_FAILURE_KEYS[result]));
    });
  };

  // `extra` is spread last, so an entry in it wins over the defaults set here.
  const field = (name: keyof SuspectFormText, labelKey: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField id={`${ids}-${name}`} name={name} label={tr(labelKey)} value={text[name]} onChange={edit(name)} errorKey={errors?.[name] ?? null} {...extra} />
  );
  // The choice is not a `TextField`, so its message is resolved and linked by hand. Only the first
  // radio button gets `data-invalid`, which `focusFirstProblem` also looks for; a faulty field
  // further up the form is still focused first.
  const typeError = errors?.reportType ? tr(errors.reportType) : null;

  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        <form ref={form} className="rp-form" noValidate onSubmit={submit}>
          {field('name', 'suspectname', { noCorrection: true })}
          {field('age', 'aproxage', { inputMode: 'numeric', noCorrection: true })}
          {field('address', 'suspectaddress')}
          {field('contactNo', 'suspectcontactnumber', { type: 'tel', inputMode: 'tel' })}
          <fieldset className="rp-choice" aria-describedby={typeError ? `${ids}-type-error` : undefined}>
            <legend>{tr('suspectType')}</legend>
            {[
              { value: true, key: 'abroad' },
              { value: false, key: 'local' },
            ].map((option, index) => (
              <label key={option.key}>
                <input
                  type="radio"
                  name="extra1"
                  checked={abroad === option.value}
                  data-invalid={typeError && index === 0 ? true : undefined}
                  onChange={() => chooseAbroad(option.value)}
                />
                {tr(option.key)}
              </label>
            ))}
            {typeError && (
              <span id={`${ids}-type-error`} className="rp-field-error rp-choice-error">
                {typeError}
              </span>
            )}
          </fieldset>
          {abroad && (
            <>
              <div className="rp-field">
                {/* The picker names itself with the same text. */}
                <span className="rp-field-label" aria-hidden="true">
                  {tr('returningcountry')}
                </span>
                <CountryPicker
                  name="country"
                  label={tr('returningcountry')}
                  value={country.code}
                  onChange={(picked) => setCountry({ code: picked.code, englishName: picked.englishName })}
                />
              </div>
              {field('transit', 'suspecttransit')}
            </>
          )}
          {field('complaint', 'suspectcomplain', { multiline: true })}
          <SubmitBar busy={sending}>{tr('submitform')}</SubmitBar>
        </form>
      </IonContent>
    </IonPage>
  );
}
