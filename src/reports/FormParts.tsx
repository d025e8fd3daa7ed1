import { IonSpinner } from '@ionic/react';
import type { HTMLAttributes, ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import './forms.css';

export interface TextFieldProps {
  readonly id: string;
  readonly name: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The localisation key of the field's message, or null. */
  readonly errorKey?: string | null;
  readonly hint?: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly type?: 'text' | 'tel' | 'email';
  readonly autoComplete?: string;
  /** Names and numbers are not words: the keyboard must not correct them. */
  readonly noCorrection?: boolean;
  readonly multiline?: boolean;
}

/** A labelled text field with its message underneath, tied to it for screen readers. */
export function TextField(props: TextFieldProps) {
  const { tr } = useTr();
  const error = props.errorKey ? tr(props.errorKey) : null;
  const errorId = `${props.id}-error`;
  const shared = {
    id: props.id,
    name: props.name,
    value: props.value,
    placeholder: props.hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    autoCorrect: props.noCorrection ? 'off' : undefined,
    spellCheck: props.noCorrection ? false : undefined,
  } as const;
  return (
    <div className="rp-field">
      <label htmlFor={props.id}>{props.label}</label>
      {props.multiline ? (
        <textarea {...shared} rows={4} onChange={(event) => props.onChange(event.target.value)} />
      ) : (
        <input
          {...shared}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize={props.noCorrection ? 'none' : undefined}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
      {error && (
        <span id={errorId} className="rp-field-error">
          {error}
        </span>
      )}
    </div>
  );
}

/** The full-width submit bar under a form; while busy it says so and ignores taps. */
export function SubmitBar({ busy, children }: { readonly busy: boolean; readonly children: ReactNode }) {
  const { tr } = useTr();
  return (
    <button type="submit" className="rp-submit-bar" aria-busy={busy} aria-disabled={busy}>
      {busy ? <IonSpinner name="crescent" aria-label={tr('sending')} /> : children}
    </button>
  );
}

/** Focuses the first field in error inside `form`, so its message is seen and read out. */
export function focusFirstProblem(form: HTMLFormElement | null): void {
  form?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid="true"]')?.focus();
}
