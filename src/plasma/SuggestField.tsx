/*
 * Draws a labelled text field with suggestions beneath it, chosen by pointer or keyboard. The text
 * belongs to the parent: typing goes out through onType and comes back as value, and a render with
 * text in the field asks suggest for fresh matches. Local state holds whether the box is open and
 * the index of the highlighted match, which is checked against the current matches before use. A
 * pick hands the whole item to onPick; the field's text changes only when the parent passes a new
 * value.
 */
import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { useTr } from '../lib/i18n';
import { scriptLanguage } from '../ui/serverText';
import type { Loadable } from '../lib/loadable';
import type { ShownName } from './plasmaRegistration';

/** Enough to choose from on a small screen; typing more narrows the list. */
const SHOWN = 30;

export interface SuggestFieldProps<T extends { readonly id: number; readonly name: string }> {
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  /**
   * Read here for its state alone; the items offered come from suggest, so the parent must keep
   * the two in step.
   */
  readonly list: Loadable<readonly T[]>;
  readonly suggest: (query: string) => readonly T[];
  readonly notFoundKey: string;
  readonly failedKey: string;
  readonly errorKey: string | null;
  /** How a suggestion reads; the server's name by default. */
  readonly shown?: (item: T) => ShownName;
  /** A lasting note under the field on what can be typed. */
  readonly note?: string;
  readonly onType: (text: string) => void;
  readonly onPick: (item: T) => void;
  readonly onReload: () => void;
}

/** A search-as-you-type field: the suggestions follow the typing, and picking one fills it in. */
export function SuggestField<T extends { readonly id: number; readonly name: string }>(props: SuggestFieldProps<T>) {
  const { tr } = useTr();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const field = useRef<HTMLInputElement>(null);
  const query = props.value;
  // Empty text never calls suggest. The cap comes after the filter: of 45 hits, the first 30 show,
  // in the order suggest returned them.
  const matches = query.length > 0 ? props.suggest(query).slice(0, SHOWN) : [];
  const listId = `${props.id}-list`;
  const errorId = `${props.id}-error`;
  const noteId = `${props.id}-note`;
  const shown = props.shown ?? ((item: T): ShownName => ({ text: item.name, serverName: null }));
  // A failed list opens the box even with empty text, since the reload button sits in it.
  const showBox = open && (query.length > 0 || props.list.state === 'failed');

  const pick = (item: T) => {
    props.onPick(item);
    setOpen(false);
    setActive(-1);
  };

  // The box stays while the focus moves from the field into it, to its button.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    // relatedTarget is null when nothing on the page takes the focus, and that closes the box too.
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setOpen(false);
  };

  const reload = () => {
    props.onReload();
    // The button gives way to the loading note: the suggestions come in under the field.
    field.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the caret from jumping to the start or end of the text.
      event.preventDefault();
      setOpen(true);
      // With no matches the modulo below would give NaN.
      if (matches.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps a step up from 0 out of the negatives: with 5 matches, (0 - 1 + 5)
      // % 5 = 4, and down from 4 wraps to 0. The first step down from -1 lands on 0.
      setActive((current) => (current + step + matches.length) % matches.length);
    } else if (event.key === 'Enter' && showBox && active >= 0 && active < matches.length) {
      // Enter would otherwise submit a surrounding form; with nothing highlighted it keeps that
      // default.
      event.preventDefault();
      pick(matches[active]);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  let box = null;
  if (showBox) {
    // Failure and loading come before the match count, because an empty result means "not found"
    // only once the list is there.
    if (props.list.state === 'failed') {
      box = (
        <div className="pd-suggestions pd-suggestions-note" role="alert">
          <span>{tr(props.failedKey)}</span>
          {/* Keeps the focus in the field while the tap lands. */}
          <button type="button" className="pd-reload" onMouseDown={(event) => event.preventDefault()} onClick={reload}>
            {tr('loadagain')}
          </button>
        </div>
      );
    } else if (props.list.state === 'loading') {
      box = <div className="pd-suggestions pd-suggestions-note" role="status">{tr('loading')}</div>;
    } else if (matches.length === 0) {
      box = <div className="pd-suggestions pd-suggestions-note" role="status">{tr(props.notFoundKey)}</div>;
    } else {
      box = (
        <ul className="pd-suggestions" role="listbox" id={listId} aria-label={props.label}>
          {matches.map((item, index) => (
            // The combobox's field takes the keys for its options (arrows and Enter).
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events
            <li
              key={item.id}
              id={`${listId}-${item.id}`}
              role="option"
              aria-selected={index === active}
              className={index === active ? 'pd-active' : undefined}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => pick(item)}
            >
              <ShownSuggestion name={shown(item)} />
            </li>
          ))}
        </ul>
      );
    }
  }

  const error = props.errorKey ? tr(props.errorKey) : null;
  return (
    <div className="rp-field pd-suggest" onBlur={onBlur}>
      <label htmlFor={props.id}>{props.label}</label>
      <input
        ref={field}
        id={props.id}
        type="text"
        role="combobox"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-autocomplete="list"
        aria-expanded={showBox && matches.length > 0}
        aria-controls={showBox && matches.length > 0 ? listId : undefined}
        aria-activedescendant={showBox && active >= 0 && active < matches.length ? `${listId}-${matches[active].id}` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={[error ? errorId : null, props.note ? noteId : null].filter(Boolean).join(' ') || undefined}
        placeholder={props.hint}
        value={props.value}
        onChange={(event) => {
          // The highlight is an index into the old matches, so new text clears it; otherwise Enter
          // could pick another item that moved into its place.
          props.onType(event.target.value);
          setOpen(true);
          setActive(-1);
        }}
        onFocus={() => setOpen(true)}
        onKeyDown={onKeyDown}
      />
      {box}
      {props.note && (
        <span id={noteId} className="pd-suggest-note">
          {props.note}
        </span>
      )}
      {error && (
        <span id={errorId} className="rp-field-error">
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * Each span takes its lang from its own text, as the two names may be in different scripts.
 */
function ShownSuggestion({ name }: { readonly name: ShownName }) {
  return (
    <>
      <span lang={scriptLanguage(name.text)}>{name.text}</span>
      {name.serverName !== null && (
        <span className="pd-server-name" lang={scriptLanguage(name.serverName)}>
          {name.serverName}
        </span>
      )}
    </>
  );
}
