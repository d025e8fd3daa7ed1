import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon, search } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTr } from '../lib/i18n';
import { backPriority, useBackKey } from './backKey';
import { countryByCode, countryList, searchCountries, type Country } from './countries';
import { navigation } from './navigation';
import './countryPicker.css';

export type { Country } from './countries';

/** Ionic's priority for overlays: above the drawer and every screen. */

export interface CountryPickerProps {
  /** ISO 3166-1 alpha-2 code of the country the field shows. */
  readonly value: string;
  /** Called with the country the user picked, named in the current language. */
  readonly onChange: (country: Country) => void;
  /** Accessible name of the field, usually the question it answers. */
  readonly label: string;
  /** Form field name, kept on the field as `data-name` for the form's own lookups. */
  readonly name?: string;
  readonly id?: string;
}

/**
 * A field that shows the flag and name of one country and opens a searchable list of
 * every country when tapped. Controlled: the caller keeps the code and updates it in `onChange`.
 */
export function CountryPicker({ value, onChange, label, name, id }: CountryPickerProps) {
  const { language } = useTr();
  const field = useRef<HTMLButtonElement>(null);
  const shown = countryByCode(value, language);

  const open = () => {
    void navigation
      .showDialog((close) => (
        <CountryListDialog
          selected={value}
          onPick={(country) => {
            onChange(country);
            close();
          }}
          close={close}
        />
      ))
      .then(() => field.current?.focus());
  };

  return (
    <button
      ref={field}
      id={id}
      type="button"
      className="rz-country-field"
      data-name={name}
      aria-haspopup="dialog"
      aria-label={`${label}: ${shown?.name ?? value}`}
      onClick={open}
    >
      <span className="rz-country-flag" aria-hidden="true">
        {shown?.flag}
      </span>
      <span className="rz-country-name">{shown?.name ?? value}</span>
      <IonIcon icon={search} aria-hidden="true" />
    </button>
  );
}

interface CountryListDialogProps {
  readonly selected: string;
  readonly onPick: (country: Country) => void;
  readonly close: () => void;
}

function CountryListDialog({ selected, onPick, close }: CountryListDialogProps) {
  const { tr, language } = useTr();
  const titleId = useId();
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const found = useMemo(() => searchCountries(countryList(language), query), [language, query]);

  useEffect(() => input.current?.focus(), []);
  // The back action closes the list before it reaches the screen beneath.
  useBackKey(backPriority.dialog, close, { escape: true });

  const rows = () => [...(list.current?.querySelectorAll<HTMLButtonElement>('button') ?? [])];

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      rows()[0]?.focus();
    } else if (event.key === 'Enter' && found.length > 0) {
      event.preventDefault();
      onPick(found[0]);
    }
  };

  const onRowKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const all = rows();
    const at = all.indexOf(event.currentTarget);
    if (event.key === 'ArrowDown') all[Math.min(at + 1, all.length - 1)]?.focus();
    else if (at === 0) input.current?.focus();
    else all[at - 1]?.focus();
  };

  return (
    <div className="rz-country-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="rz-country-dialog-head">
        <h2 id={titleId}>{tr('selectCountry')}</h2>
        <button type="button" className="rz-country-close" aria-label={tr('close')} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <input
        ref={input}
        type="search"
        className="rz-country-search"
        placeholder={tr('searchHint')}
        aria-label={tr('searchCountry')}
        autoComplete="off"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={onSearchKey}
      />
      <ul ref={list} className="rz-country-list" aria-label={tr('countries')}>
        {found.map((country) => (
          <li key={country.code}>
            <button type="button" aria-current={country.code === selected ? 'true' : undefined} onClick={() => onPick(country)} onKeyDown={onRowKey}>
              <span className="rz-country-flag" aria-hidden="true">
                {country.flag}
              </span>
              <span className="rz-country-name">{country.name}</span>
              {country.code === selected && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          </li>
        ))}
      </ul>
      {found.length === 0 && (
        <p className="rz-country-none" role="status">
          {tr('noCountryFound')}
        </p>
      )}
    </div>
  );
}
