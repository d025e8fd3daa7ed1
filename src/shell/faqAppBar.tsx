import type { ReactElement } from 'react';
import { useTr } from '../lib/i18n';
import { pushedAppBar } from './appBars';

function FaqTitle() {
  const { tr } = useTr();
  return <span className="rz-faq-title">{tr('faq')}</span>;
}

/** The FAQ screen's app bar: a centred bold red "faq" title and the language switch. */
export function covidAppBar(): ReactElement {
  return pushedAppBar(<FaqTitle />, { titleClassName: 'ion-text-center', languageSwitch: true });
}
