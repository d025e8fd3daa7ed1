import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { setLanguage, useTr, type Language } from '../lib/i18n';

/** Segment 1 is English, segment 0 Nepali; any other value means English. */
export function languageForSegment(value: unknown): Language {
  return value === 0 || value === '0' ? 'ne' : 'en';
}

/** The app-bar language switch; a change re-renders the whole app in the other language. */
export function LanguageSwitch() {
  const { tr, language } = useTr();
  return (
    <IonSegment
      className="rz-language-switch"
      value={language === 'en' ? 1 : 0}
      aria-label={tr('language')}
      onIonChange={(event) => {
        const next = languageForSegment(event.detail.value);
        if (next !== language) void setLanguage(next).catch(() => undefined);
      }}
    >
      {/* Each language's own name, read out in that language. */}
      <IonSegmentButton value={1} aria-label="English" lang="en">
        <IonLabel>EN</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value={0} aria-label="नेपाली" lang="ne">
        <IonLabel>ने</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
