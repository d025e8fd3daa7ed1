import type { AssessmentEvent } from './selfAssessment';
import type { AssessmentData } from './assessmentData';
import { shownChoice, type ChoiceCard, type ChoiceOption, type TextCard } from './cards';
import { Positions, TravelKeys } from './questions';

/** The event an answered card adds; null when the card had been answered already. */
export type NextEvent = Extract<AssessmentEvent, 'addAnswer' | 'addQuestion'> | null;

/** A valid typed answer. */
export function recordText(data: AssessmentData, position: number, card: TextCard, text: string): NextEvent {
  const value = card.clean(text);
  return data.answer(position, { values: [[card.answerKey, value]], answer: value }) ? 'addAnswer' : null;
}

/** The skip of a card that offers one. */
export function recordSkip(data: AssessmentData, position: number, card: TextCard): NextEvent {
  const skip = card.skip;
  if (!skip) return null;
  return data.answer(position, { values: [[card.answerKey, skip.value]], answer: skip.answer, shown: [{ key: skip.shownKey }] })
    ? 'addAnswer'
    : null;
}

export function recordChoice(data: AssessmentData, position: number, card: ChoiceCard, choice: ChoiceOption): NextEvent {
  const recorded = data.answer(position, {
    values: [[card.answerKey, choice.value]],
    answer: choice.echo,
    shown: shownChoice(choice),
    skipNext: choice.value === card.skipsNextOn,
  });
  if (!recorded) return null;
  return choice.value === card.withoutPauseOn ? 'addQuestion' : 'addAnswer';
}

/** The transit country by its English name, one spelling whatever the app's language; written again on every pick. */
export function noteTransitCountry(data: AssessmentData, countryName: string): void {
  data.assign(TravelKeys.transit, countryName);
}

/** Whether the traveller met a case; written again on every pick. */
export function noteCovidContact(data: AssessmentData, value: string): void {
  data.assign(TravelKeys.contact, value);
}

/** The flight as sent from the keyboard, together with the contact names it stands for. */
export function noteFlight(data: AssessmentData, flight: string): void {
  data.assign(TravelKeys.flight, flight.trim());
  data.assign(TravelKeys.contactNames, 'none');
}

/** The travel details: the flight is always recorded with them, so what the chat shows is also sent. */
export function recordTravel(data: AssessmentData, countryName: string, flight: string): NextEvent {
  if (!data.unanswered(Positions.travelDetails)) return null;
  noteFlight(data, flight);
  const answer = `${countryName}\nFlight: ${flight.trim()}`;
  const shown = [{ text: `${countryName}\n` }, { key: 'flightEcho' }, { text: flight.trim() }];
  return data.answer(Positions.travelDetails, { answer, shown }) ? 'addAnswer' : null;
}
