import { useEffect, useId } from 'react';
import { useTr } from '../lib/i18n';
import { useObservable } from '../lib/useObservable';
import { StopCircleIcon, VolumeHighIcon } from './icons';
import { readAloud, spokenLanguageOf, type ReadText } from './readAloud';
import './listen.css';

export interface ListenButtonProps {
  /** Read one after the other; empty ones are left out. */
  readonly texts: readonly string[];
  readonly className?: string;
}

/**
 * Reads the texts aloud; a second tap stops. Shown only where the phone has a voice for the
 * language of each text. Leaving the screen or switching the language stops the reading.
 */
export function ListenButton({ texts, className }: ListenButtonProps) {
  const { tr, language } = useTr();
  const control = useId();
  const reader = readAloud();
  const voices = useObservable(reader.voices, reader.voices.value);
  const reading = useObservable(reader.reading, reader.reading.value) === control;

  useEffect(() => reader.start(), [reader]);
  // Runs when the control goes and when the language changes under it.
  useEffect(() => () => reader.stop(control), [reader, control, language]);

  const parts: ReadText[] = texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text) => ({ text, language: spokenLanguageOf(text, language) }));
  if (voices === null || parts.length === 0 || parts.some((part) => !voices.has(part.language))) return null;

  return (
    <button
      type="button"
      className={className === undefined ? 'rz-listen' : `rz-listen ${className}`}
      onClick={() => (reading ? reader.stop(control) : void reader.read(control, parts))}
    >
      {reading ? <StopCircleIcon /> : <VolumeHighIcon />}
      <span>{tr(reading ? 'listenStop' : 'listen')}</span>
    </button>
  );
}
