import type { SpeechPort, SpokenLanguage } from './speech';

/** How long the browser may take to list its voices after the first ask. */
const VOICES_WAIT_MS = 2000;

const ofLanguage = (voice: SpeechSynthesisVoice, language: SpokenLanguage) => voice.lang.toLowerCase().split(/[-_]/)[0] === language;

/** The browser's speech synthesis; without it there is no voice for any language. */
export class WebSpeech implements SpeechPort {
  private voices: Promise<readonly SpeechSynthesisVoice[]> | null = null;

  private synthesis(): SpeechSynthesis | null {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
  }

  // Chromium lists its voices only some time after the page first asks for them.
  private listVoices(): Promise<readonly SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis();
    if (!synthesis) return Promise.resolve([]);
    this.voices ??= new Promise((resolve) => {
      const now = synthesis.getVoices();
      if (now.length > 0) return resolve(now);
      const done = () => {
        synthesis.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
    return this.voices;
  }

  async hasVoice(language: SpokenLanguage): Promise<boolean> {
    return (await this.listVoices()).some((voice) => ofLanguage(voice, language));
  }

  async speak({ text, language, rate }: { text: string; language: SpokenLanguage; rate: number }): Promise<void> {
    const synthesis = this.synthesis();
    if (!synthesis) throw new Error('This browser cannot speak');
    const voices = await this.listVoices();
    const voice = voices.find((candidate) => ofLanguage(candidate, language) && candidate.default) ?? voices.find((candidate) => ofLanguage(candidate, language));
    if (!voice) throw new Error(`No voice for ${language}`);
    synthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    utterance.rate = rate;
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // A text cut short by a stop or by the next text has ended as asked.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synthesis()?.cancel();
  }
}
