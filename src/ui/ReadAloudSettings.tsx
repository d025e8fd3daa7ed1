import { useEffect, useId } from 'react';
import { useTr } from '../lib/i18n';
import { useObservable } from '../lib/useObservable';
import { readAloud, type ReadingSpeed } from './readAloud';
import './listen.css';

const SPEEDS: readonly { readonly speed: ReadingSpeed; readonly labelKey: string }[] = [
  { speed: 'slower', labelKey: 'readingSlower' },
  { speed: 'normal', labelKey: 'readingNormal' },
];

/** How fast texts are read aloud; the choice is kept for the next start. Not shown on a phone without voices. */
export function ReadingSpeedChoice() {
  const { tr } = useTr();
  const name = useId();
  const reader = readAloud();
  const voices = useObservable(reader.voices, reader.voices.value);
  const speed = useObservable(reader.speed, reader.speed.value);
  useEffect(() => reader.start(), [reader]);
  if (voices === null || voices.size === 0) return null;
  return (
    <fieldset className="rz-reading-speed">
      <legend>{tr('readingSpeed')}</legend>
      <div className="rz-reading-speed-options">
        {SPEEDS.map((option) => (
          <label key={option.speed}>
            <input type="radio" name={name} checked={speed === option.speed} onChange={() => reader.setSpeed(option.speed)} />
            {tr(option.labelKey)}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** Says how to add a voice for each language the phone cannot read aloud; nothing while it can read both. */
export function VoiceHint() {
  const { tr } = useTr();
  const reader = readAloud();
  const voices = useObservable(reader.voices, reader.voices.value);
  useEffect(() => reader.start(), [reader]);
  if (voices === null) return null;
  const missing = (['ne', 'en'] as const).filter((language) => !voices.has(language));
  if (missing.length === 0) return null;
  return (
    <p className="rz-voice-hint" role="note">
      {tr(missing.length === 2 ? 'addVoiceBoth' : missing[0] === 'ne' ? 'addVoiceNe' : 'addVoiceEn')}
    </p>
  );
}
