import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../lib/i18n';
import { useHeld, useOwned } from '../lib/useOwned';
import { showReportSubmitted } from '../reports/reportSubmission';
import { ScreenAppBar } from '../ui/appBars';
import { failureText } from '../ui/LoadFailure';
import { leaveScreen } from '../ui/leaveScreen';
import { usePageView } from '../ui/pageView';
import { ListenButton } from '../ui/ListenButton';
import { showToast } from '../ui/utils';
import { SelfAssessment, type AssessmentState } from './selfAssessment';
import { assessmentData, type AssessmentData, type QnA } from './assessmentData';
import { choiceCards } from './cards';
import { FinalCard, QuestionCard } from './QuestionCards';
import { Positions } from './questions';
import './assessment.css';
import { focusWithoutRing } from '../ui/pageFocus';

/** How long the chat takes to move to its newest question. */
const SCROLL_MS = 200;

function Reply({ entry }: { readonly entry: QnA }) {
  const { tr } = useTr();
  const parts = entry.shown ?? [{ text: entry.answer ?? '' }];
  return <>{parts.map((part) => ('key' in part ? tr(part.key) : part.text)).join('')}</>;
}

/** What the Listen control of a waiting question reads: the question, then the choices its card offers. */
function spokenCard(position: number, question: string, tr: (key: string) => string): string[] {
  const choice = choiceCards[position];
  if (choice) return [question, ...choice.options.map((option) => tr(option.labelKey))];
  if (position === Positions.travelDetails) return [question, tr('transitname'), tr('hascovidcontact'), tr('yes'), tr('no'), tr('whichflight')];
  return [question];
}

interface ChatItemProps {
  readonly position: number;
  readonly entry: QnA | null;
  readonly assessment: SelfAssessment;
  readonly data: AssessmentData;
  readonly failure: string | null;
}

/** The question waiting for its reply takes the focus, so that it is read out and the card comes next. */
function WaitingQuestion({ id, text }: { readonly id: string; readonly text: string }) {
  const question = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (question.current) focusWithoutRing(question.current);
  }, []);
  return (
    <p ref={question} id={id} className="as-question" tabIndex={-1}>
      {text}
    </p>
  );
}

function ChatItem({ position, entry, assessment, data, failure }: ChatItemProps) {
  const { tr } = useTr();
  if (entry === null) return null;
  if (position === Positions.welcome) {
    return (
      <li className="as-welcome">
        <p>{tr(entry.question)}</p>
      </li>
    );
  }
  const questionId = `as-question-${position}`;
  const waiting = entry.answer === undefined;
  return (
    <li className="as-item">
      {waiting ? (
        <>
          <WaitingQuestion id={questionId} text={tr(entry.question)} />
          <ListenButton className="as-listen" texts={spokenCard(position, tr(entry.question), tr)} />
        </>
      ) : (
        <p id={questionId} className="as-question">
          {tr(entry.question)}
        </p>
      )}
      <div className={waiting ? 'as-reply as-reply-open' : 'as-reply'}>
        {!waiting ? (
          <p className="as-answer">
            <Reply entry={entry} />
          </p>
        ) : position === Positions.submit ? (
          <FinalCard onCancel={leaveScreen} onSubmit={() => void assessment.add('submitForm')} failure={failure} />
        ) : (
          <QuestionCard position={position} assessment={assessment} data={data} questionId={questionId} />
        )}
      </div>
    </li>
  );
}

function SubmittingCard() {
  const { tr } = useTr();
  return (
    <div className="as-submitting" role="status">
      <IonSpinner name="circular" aria-hidden="true" />
      <p>{tr('form_submittig')}</p>
    </div>
  );
}

interface AssessmentChatProps {
  readonly assessment: SelfAssessment;
  readonly state: AssessmentState;
  readonly data: AssessmentData;
}

function AssessmentChat({ assessment, state, data }: AssessmentChatProps) {
  const { tr } = useTr();
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    if (state.kind !== 'submitted') return;
    const { status, message } = state.receipt;
    if (status === 200) {
      showReportSubmitted({ message, titleKey: 'selftest' });
    } else {
      showToast(tr('submiterror'));
      leaveScreen();
    }
  }, [state, tr]);

  // Once per change, before the new question is painted. While the chat moves it is marked, and a
  // tap then may miss its button: one that moved between press and release is not clicked.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || (state.kind !== 'updated' && state.kind !== 'submitFailed')) return;
    element.dataset.scrolling = 'true';
    void element
      .scrollToBottom(SCROLL_MS)
      .catch(() => undefined)
      .finally(() => delete element.dataset.scrolling);
  }, [state]);

  const failure = state.kind === 'submitFailed' ? failureText(state.failure, tr, 'submission') : null;
  return (
    <IonContent ref={content} className="as-page">
      {state.kind === 'submitting' || (state.kind === 'submitted' && state.receipt.status === 200) ? (
        <SubmittingCard />
      ) : state.kind === 'updated' || state.kind === 'submitFailed' ? (
        <div role="log" aria-label={tr('selftest')}>
          <ol className="as-chat">
            {data.qna.map((entry, position) => (
              <ChatItem key={position} position={position} entry={entry} assessment={assessment} data={data} failure={failure} />
            ))}
          </ol>
        </div>
      ) : null}
    </IonContent>
  );
}

/** One visit's chat, owned by its element: made when it mounts and closed when it goes. */
function Chat({ data }: { readonly data: AssessmentData }) {
  const assessment = useOwned(() => {
    const owned = new SelfAssessment(data);
    owned.start();
    return owned;
  });
  const state = useHeld(assessment, null);
  return assessment && state && <AssessmentChat assessment={assessment} state={state} data={data} />;
}

/**
 * The self-assessment: a chat of questions, one at a time, whose answers go to the ministry.
 * Every visit is a new chat with an empty answer store; the router may keep the page of an
 * earlier visit, so the chat starts when the page is entered and ends when it is left.
 */
export default function SelfAssessmentPage() {
  const data = assessmentData;
  const [visit, setVisit] = useState<number | null>(null);
  const pageView = usePageView({
    ionViewWillEnter: () => setVisit((count) => (count ?? 0) + 1),
    ionViewDidLeave: () => setVisit(null),
  });

  return (
    <IonPage ref={pageView}>
      <ScreenAppBar />
      {visit !== null && <Chat key={visit} data={data} />}
    </IonPage>
  );
}
