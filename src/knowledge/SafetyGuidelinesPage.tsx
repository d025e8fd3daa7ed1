/*
 * Shows safety slides in a carousel turned by swiping, by arrow buttons or by dots. One index says
 * which slide is current, and a separate pixel offset follows the finger during a drag. Each
 * slide's place is computed from both on every render, and releasing the pointer clears the offset
 * and may change the index.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { useTr } from '../lib/i18n';
import { PushedAppBar } from '../ui/appBars';
import { imageUrl } from '../ui/images';
import { ListenButton } from '../ui/ListenButton';
import { FreshPage } from '../ui/FreshPage';
import { ringOffset, turn } from './carousel';
import './knowledge.css';
import { numbered, SAFETY_SLIDE_COUNT } from './fixedTexts';

/**
 * One number picks the picture, the text and the alternative text, so the three must be numbered
 * alike in the images and the translations.
 */
const slides = numbered('', SAFETY_SLIDE_COUNT).map((n) => ({
  image: imageUrl(`safety_guideline_${n}.svg`),
  textKey: `safteyguide${n}`,
  altKey: `safetySlideAlt${n}`,
}));

/** A horizontal drag of this many pixels turns the carousel. */
const SWIPE_PX = 40;

/** Five safety slides on an endless carousel with a dot for each; every opening starts at the first. */
export default function SafetyGuidelinesPage() {
  return (
    <FreshPage>
      <PushedAppBar title={null} languageSwitch={false} />
      <IonContent>
        <SafetyCarousel />
      </IonContent>
    </FreshPage>
  );
}

/**
 * The state lives here and not in the page, so the many updates of a drag re-render the carousel
 * without the page around it.
 */
function SafetyCarousel() {
  const { tr } = useTr();
  const [current, setCurrent] = useState(0);
  // Pixels moved since the press, negative to the left; 0 at rest, which also removes the dragging
  // class.
  const [drag, setDrag] = useState(0);
  // Where the press began, or null when no drag is under way. It is a ref because changing it
  // needs no render.
  const start = useRef<number | null>(null);
  // The updater form works from the latest index, so two quick turns both count.
  const go = (by: number) => setCurrent((index) => turn(index, by, slides.length));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    // Capture keeps move and release events coming to the carousel even when the pointer leaves
    // it, so a drag does not get stuck halfway.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; the null check ignores those.
    if (start.current !== null) setDrag(event.clientX - start.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Measured from this last event and not from the drag state. From 200 to 150 is -50 and turns
    // to the next slide; from 200 to 170 is -30, short of the threshold, so the slide returns to
    // its place.
    const moved = event.clientX - start.current;
    // Must be cleared, or later moves without a press would go on dragging.
    start.current = null;
    setDrag(0);
    if (moved <= -SWIPE_PX) go(1);
    else if (moved >= SWIPE_PX) go(-1);
  };

  return (
    <section className="kn-safety" aria-roledescription={tr('carousel')} aria-label={tr('safteyguide')}>
      <h1 className="kn-safety-heading">{tr('safteyguide')}</h1>
      <div
        className={`kn-carousel${drag !== 0 ? ' kn-dragging' : ''}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {slides.map((slide, index) => {
          // 0 is the current slide, and its neighbours are one step to either side. An offset of 1
          // with a drag of -30 is placed at 100% - 30px and scaled to 0.86. Slides more than one
          // step off get the away class.
          const offset = ringOffset(index, current, slides.length);
          return (
            <div
              key={slide.textKey}
              className={`kn-slide${offset === 0 ? ' kn-slide-current' : ''}${Math.abs(offset) > 1 ? ' kn-slide-away' : ''}`}
              style={{ transform: `translateX(calc(${offset * 100}% + ${drag}px)) scale(${offset === 0 ? 1 : 0.86})` }}
              role="group"
              aria-roledescription={tr('slide')}
              aria-label={`${index + 1} / ${slides.length}`}
              aria-hidden={offset !== 0}
            >
              <img src={slide.image} alt={tr(slide.altKey)} draggable={false} />
              <p className="kn-slide-text">{tr(slide.textKey)}</p>
            </div>
          );
        })}
      </div>
      {/* Outside the carousel, which captures the pointer for its swipes; a new slide is a new reading. */}
      <div className="kn-slide-listen">
        <ListenButton key={current} texts={[tr(slides[current].textKey)]} />
      </div>
      <div className="kn-carousel-controls">
        <button type="button" className="kn-carousel-turn" aria-label={tr('previousSlide')} onClick={() => go(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="kn-dots">
          {slides.map((slide, index) => (
            <button
              key={slide.textKey}
              type="button"
              className={`kn-dot${index === current ? ' kn-dot-current' : ''}`}
              aria-label={`${tr('slide')} ${index + 1}`}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => setCurrent(index)}
            />
          ))}
        </div>
        <button type="button" className="kn-carousel-turn" aria-label={tr('nextSlide')} onClick={() => go(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
    </section>
  );
}
