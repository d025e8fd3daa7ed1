/*
 * Holds the feedback form's values, checks them on submit and uploads them. A failed check stores
 * the messages, shows a toast and moves the focus to the first faulty field; a passed one sends
 * the normalised body. The upload's result then leads either to the confirmation screen or to a
 * toast, with the entered text still in place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { FeedbackBody } from '../data/formBodies';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { showToast } from '../ui/utils';
import { checkFeedbackForm, EMPTY_FEEDBACK, feedbackBody, type FeedbackField } from './feedbackForm';
import { hasProblems, type FormErrors } from './formChecks';
import { focusFirstProblem, SubmitBar, TextField } from './FormParts';
import { formUploader, UPLOAD_FAILURE_KEYS } from './formUploader';
import { showReportSubmitted } from './reportSubmission';

const TITLE_KEY = 'reportissue';

/** An issue or a suggestion about the app, sent to the ministry. */
export default function FeedbackPage() {
  const { tr } = useTr();
  const ids = useId();
  const [values, setValues] = useState<FeedbackBody>(EMPTY_FEEDBACK);
  const [errors, setErrors] = useState<FormErrors<FeedbackField> | null>(null);
  // Counts failed submits instead of holding a flag: going from 1 to 2 runs the focus effect
  // again, where setting `true` twice would not.
  const [checks, setChecks] = useState(0);
  const [sending, setSending] = useState(false);
  const form = useRef<HTMLFormElement>(null);

  // Focusing waits for the effect because the fields carry their `aria-invalid` mark only after
  // the render that follows `setErrors`. The zero on first render leaves the focus alone.
  useEffect(() => {
    if (checks > 0) focusFirstProblem(form.current);
  }, [checks]);

  // `next` is built first because `values` keeps its old content until the next render. While
  // `errors` is null, before the first submit, typing brings up no messages.
  const edit = (field: FeedbackField) => (value: string) => {
    const next = { ...values, [field]: value };
    setValues(next);
    if (errors) setErrors(checkFeedbackForm(next));
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The busy submit bar is only `aria-disabled`, so the browser still submits the form; this
    // line stops a second upload.
    if (sending) return;
    const found = checkFeedbackForm(values);
    setErrors(found);
    if (hasProblems(found)) {
      setChecks((count) => count + 1);
      showToast(tr('errorinform'));
      return;
    }
    setSending(true);
    void formUploader.feedback(feedbackBody(values)).then((result) => {
      setSending(false);
      if (result === 'received') showReportSubmitted({ message: tr('feedbackformthank'), titleKey: TITLE_KEY });
      else showToast(tr(UPLOAD_FAILURE_KEYS[result]));
    });
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and the input would be remounted and lose the focus while typing.
  const field = (name: FeedbackField, labelKey: string, extra: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField id={`${ids}-${name}`} name={name} label={tr(labelKey)} value={values[name]} onChange={edit(name)} errorKey={errors?.[name] ?? null} {...extra} />
  );

  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        <form ref={form} className="rp-form" noValidate onSubmit={submit}>
          {field('name', 'feedname', { noCorrection: true, autoComplete: 'name' })}
          {field('phone', 'feedphone', { type: 'tel', inputMode: 'numeric', noCorrection: true, autoComplete: 'tel' })}
          {field('email', 'feedemail', { type: 'email', inputMode: 'email', autoComplete: 'email', noCorrection: true })}
          {field('description', 'feeddescription', { multiline: true })}
          <SubmitBar busy={sending}>{tr('submitform')}</SubmitBar>
        </form>
      </IonContent>
    </IonPage>
  );
}
