/*
 * Draws the cards with which a user answers the chat's questions, and the closing card that
 * cancels or sends the form. A question card keeps its unsent input in React state, checks it, and
 * passes it to a record function, which writes to the shared answer store and returns the event to
 * raise. That event then goes to the assessment, so the answer is already stored when the
 * assessment hears of it. The store accepts one reply per position and yields null for a repeat,
 * which stops a second event.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { localDigits } from '../lib/formatCount';
import { useTr } from '../lib/i18n';
import { countryByCode } from '../ui/countries';
import { CountryPicker } from '../ui/CountryPicker';
import { noteCovidContact, noteFlight, noteTransitCountry, recordChoice, recordSkip, recordText, recordTravel, type NextEvent } from './answers';
import type { SelfAssessment } from './selfAssessment';
import type { AssessmentData } from './assessmentData';
import { choiceCards, textCards, type ChoiceCard, type TextCard } from './cards';
import { Positions } from './questions';
import { validateRequired, type FieldError } from './validators';

/**
 * The store in `data` must be the one the assessment was built on: cards write answers there,
 * while the assessment is told no more than which event happened.
 */
export interface CardProps {
  /**
   * Index shared by the conversation entries in the store and the card tables, so it picks the
   * card as well as the entry to be answered.
   */
  readonly position: number;
  readonly assessment: SelfAssessment;
  readonly data: AssessmentData;
  /** Id of the question the card answers, for its accessible name. */
  readonly questionId: string;
}

/** The transit country shown before the user picks one. */
export const FIRST_TRANSIT_COUNTRY = 'US';

/**
 * Returns a function that turns a field error into display text, with its bound appended in the
 * digits of the current language. A missing bound adds nothing, but a bound of 0 is still printed,
 * hence the test against undefined. No error gives undefined, which also clears the invalid
 * classes.
 */
function useFieldMessage() {
  const { tr, language } = useTr();
  const bound = (n: number | undefined) => (n === undefined ? '' : localDigits(String(n), language));
  return (error: FieldError | null) => (error ? `${tr(error.key)}${bound(error.bound)}` : undefined);
}

/** Adds the card's event, once; the card is out of use from then on. */
function useAnswered(assessment: SelfAssessment) {
  const [answered, setAnswered] = useState(false);
  const advance = (event: NextEvent) => {
    // Null means the store already held a reply. The `answered` flag changes only with the next
    // render, so a quick second tap can still get this far, and this check is what keeps it from
    // adding another event.
    if (event === null) return;
    setAnswered(true);
    void assessment.add(event);
  };
  return { answered, advance };
}

// With these classes the field marks its own input invalid and describes it by the message.
const invalidClass = (message: string | undefined) => (message ? 'ion-invalid ion-touched' : undefined);

/**
 * Form for a typed answer. Its rules come from the card: `validate` decides whether the text
 * passes, and the record function stores the form `clean` gives it. No error shows before the
 * first submit; a message on display is then rechecked as the user types.
 */
function TextQuestion({ position, assessment, data, questionId, card }: CardProps & { readonly card: TextCard }) {
  const { tr } = useTr();
  const message = useFieldMessage();
  const [text, setText] = useState('');
  const [error, setError] = useState<FieldError | null>(null);
  const { answered, advance } = useAnswered(assessment);
  // Enter right after the last keystroke can come before the render of that keystroke.
  const latest = useRef('');

  const submit = (event: FormEvent) => {
    // Comes before the answered check, because the browser's own form submission would reload the
    // page in either case.
    event.preventDefault();
    if (answered) return;
    const checked = card.validate(latest.current);
    setError(checked);
    // Passes the raw text, since cleaning happens in `recordText`: at position 3, " 12 Hill Road "
    // is stored and echoed as "12 Hill Road".
    if (checked === null) advance(recordText(data, position, card, latest.current));
  };

  const shown = message(error);
  return (
    <form className="as-card as-text-card" onSubmit={submit} noValidate aria-labelledby={questionId}>
      <div className="as-text-row">
        <IonInput
          name="ans"
          label={tr('youranswer')}
          labelPlacement="floating"
          fill="outline"
          value={text}
          type={card.keyboard === 'tel' ? 'tel' : 'text'}
          inputmode={card.keyboard === 'tel' ? 'tel' : 'text'}
          autocapitalize={card.capitaliseWords ? 'words' : 'off'}
          autocorrect={false}
          enterkeyhint="send"
          maxlength={card.maxLength}
          disabled={answered}
          onIonInput={(event) => {
            // The ref is written before the state so that a submit arriving before the next render
            // still validates and records the full text.
            latest.current = String(event.detail.value ?? '');
            setText(latest.current);
            if (error) setError(card.validate(latest.current));
          }}
          className={invalidClass(shown)}
          errorText={shown}
        />
        <button type="submit" className="as-send" aria-label={tr('send')} disabled={answered}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
      {card.skip && (
        <button type="button" className="as-skip" disabled={answered} onClick={() => advance(recordSkip(data, position, card))}>
          {tr('skip')}
        </button>
      )}
    </form>
  );
}

interface ChoiceGroupProps {
  readonly labelledBy: string;
  /**
   * Values must differ within a group, as they serve as React keys and decide which button appears
   * pressed.
   */
  readonly options: readonly { readonly labelKey: string; readonly value: string }[];
  readonly chosen: string | null;
  readonly disabled?: boolean;
  readonly onChoose: (value: string) => void;
}

/** A row of options of which at most one is chosen; none at first. */
function ChoiceGroup({ labelledBy, options, chosen, disabled, onChoose }: ChoiceGroupProps) {
  const { tr } = useTr();
  return (
    <div className="as-choices" role="group" aria-labelledby={labelledBy}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={chosen === option.value}
          disabled={disabled}
          onClick={() => onChoose(option.value)}
        >
          {tr(option.labelKey)}
        </button>
      ))}
    </div>
  );
}

function ChoiceQuestion({ position, assessment, data, questionId, card }: CardProps & { readonly card: ChoiceCard }) {
  const [chosen, setChosen] = useState<string | null>(null);
  const { answered, advance } = useAnswered(assessment);
  return (
    <div className="as-card">
      <ChoiceGroup
        labelledBy={questionId}
        options={card.options}
        chosen={chosen}
        disabled={answered}
        onChoose={(value) => {
          // The group reports just the value, while recording also needs the option's echo texts,
          // so the option is looked up again.
          const option = card.options.find((o) => o.value === value);
          if (!option) return;
          setChosen(value);
          // The card may steer the conversation here. At position 6, the value '0' equals
          // `skipsNextOn`, so the store puts null at position 7 and the travel card never appears.
          // At position 9, '0' also equals `withoutPauseOn`, so the event is 'addQuestion' instead
          // of 'addAnswer'.
          advance(recordChoice(data, position, card, option));
        }}
      />
    </div>
  );
}

const CONTACT_OPTIONS = [
  { labelKey: 'yes', value: '1' },
  { labelKey: 'no', value: '0' },
] as const;

/**
 * Unlike the other cards, this one writes to the store before it is submitted: country and contact
 * on each pick, the flight on Enter. These writes replace earlier values, whereas the reply itself
 * is recorded once, on submit.
 */
function TravelQuestion({ assessment, data, questionId }: CardProps) {
  const { tr, language } = useTr();
  const message = useFieldMessage();
  const [country, setCountry] = useState<string>(FIRST_TRANSIT_COUNTRY);
  const [contact, setContact] = useState<string | null>(null);
  const [flight, setFlight] = useState('');
  const [error, setError] = useState<FieldError | null>(null);
  const { answered, advance } = useAnswered(assessment);
  const latestFlight = useRef('');
  // Built from the question's id to stay unique in the chat: "as-question-7" gives
  // "as-question-7-contact", which names the yes/no group for assistive technology.
  const contactLabel = `${questionId}-contact`;
  const transitLabel = `${questionId}-transit`;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (answered) return;
    const checked = validateRequired(latestFlight.current);
    setError(checked);
    if (checked !== null) return;
    // The state holds a country code, so the name for the chat reply is looked up in the current
    // language, falling back to the code itself if no country is found.
    const name = countryByCode(country, language)?.name ?? country;
    advance(recordTravel(data, name, latestFlight.current));
  };

  // The keyboard's send action in the flight field keeps the flight but does not answer.
  const onFlightKey = (event: KeyboardEvent<HTMLIonInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops Enter from submitting the form, which would validate the flight and answer the
    // question.
    event.preventDefault();
    // Stores the trimmed text without validation, so it may be empty. A later submit overwrites it
    // under the same key, which keeps its original place in the body.
    noteFlight(data, latestFlight.current);
  };

  const shown = message(error);
  return (
    <form className="as-card as-travel-card" onSubmit={submit} noValidate aria-labelledby={questionId}>
      <div className="as-travel-fields">
        <p id={transitLabel}>{tr('transitname')}</p>
        <CountryPicker
          name="transitname"
          label={tr('transitname')}
          value={country}
          onChange={(picked) => {
            setCountry(picked.code);
            // The picker needs the code, but the store gets the English name, so the stored
            // spelling does not vary with the app's language.
            noteTransitCountry(data, picked.englishName);
          }}
        />
        <p id={contactLabel}>{tr('hascovidcontact')}</p>
        <ChoiceGroup
          labelledBy={contactLabel}
          options={CONTACT_OPTIONS}
          chosen={contact}
          disabled={answered}
          onChoose={(value) => {
            setContact(value);
            // Changing the choice before submit is fine: '1' followed by '0' leaves '0' under the
            // one key.
            noteCovidContact(data, value);
          }}
        />
        <IonInput
          name="whichflight"
          label={tr('whichflight')}
          labelPlacement="floating"
          fill="outline"
          value={flight}
          autocorrect={false}
          enterkeyhint="send"
          disabled={answered}
          onIonInput={(event) => {
            latestFlight.current = String(event.detail.value ?? '');
            setFlight(latestFlight.current);
            if (error) setError(validateRequired(latestFlight.current));
          }}
          onKeyDown={onFlightKey}
          className={invalidClass(shown)}
          errorText={shown}
        />
      </div>
      <button type="submit" className="as-send" aria-label={tr('send')} disabled={answered}>
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </form>
  );
}

/**
 * Both actions belong to the parent. A non-null `failure` shows the alert and relabels the submit
 * button as a retry, which calls the same `onSubmit`.
 */
export interface FinalCardProps {
  readonly onCancel: () => void;
  readonly onSubmit: () => void;
  /** Why the last try did not reach the server, when it did not. */
  readonly failure: string | null;
}

/** Under the last question: leave without sending, or send the answers. */
export function FinalCard({ onCancel, onSubmit, failure }: FinalCardProps) {
  const { tr } = useTr();
  return (
    <div className="as-card as-final-card">
      {failure && (
        <p className="as-failure" role="alert">
          {failure}
        </p>
      )}
      <button type="button" className="as-final as-cancel" onClick={onCancel}>
        {tr('cancel')}
      </button>
      <button type="button" className="as-final as-submit" onClick={onSubmit}>
        {tr(failure ? 'tryAgain' : 'submitform')}
      </button>
    </div>
  );
}

/** The card that answers the question at `position`; nothing where no card belongs. */
export function QuestionCard(props: CardProps) {
  const { position } = props;
  // Positions 1 to 4 have text cards, 7 is the travel card, and 5, 6 and 8 to 26 have choice
  // cards; the welcome at 0 and the final step at 27 match none and give null. Keying by position
  // gives a different question a fresh component, so typed text or an answered flag cannot carry
  // over between cards of the same type.
  const text = textCards[position];
  if (text) return <TextQuestion key={position} {...props} card={text} />;
  if (position === Positions.travelDetails) return <TravelQuestion key={position} {...props} />;
  const choice = choiceCards[position];
  if (choice) return <ChoiceQuestion key={position} {...props} card={choice} />;
  return null;
}
