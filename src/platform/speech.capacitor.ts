import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechPort, SpokenLanguage } from './speech';

const ofLanguage = (tag: string, language: SpokenLanguage) => tag.toLowerCase().split(/[-_]/)[0] === language;

/**
 * The engine's own tag for a language whose voice is on the phone, such as "ne-NP": some
 * engines refuse a bare "ne", and Android lists languages whose voice data is not installed.
 */
async function tagFor(language: SpokenLanguage): Promise<string | null> {
  const { languages } = await TextToSpeech.getSupportedLanguages();
  for (const tag of languages.filter((candidate) => ofLanguage(candidate, language))) {
    if ((await TextToSpeech.isLanguageSupported({ lang: tag })).supported) return tag;
  }
  return null;
}

export const capacitorSpeech: SpeechPort = {
  async hasVoice(language) {
    return (await tagFor(language)) !== null;
  },
  async speak({ text, language, rate }) {
    const lang = await tagFor(language);
    if (lang === null) throw new Error(`No voice for ${language}`);
    // Android never settles a text that a stop cut short: the caller does not wait on it for that.
    await TextToSpeech.speak({ text, lang, rate, queueStrategy: QueueStrategy.Flush });
  },
  async stop() {
    await TextToSpeech.stop();
  },
};
