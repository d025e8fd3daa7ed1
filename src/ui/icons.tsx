/*
 * Draws a set of pictures as inline SVG through one shared wrapper, `Icon`. Each picture component
 * passes its props on unchanged and adds only its shapes as children; the wrapper sets the
 * coordinate box, class, slot and accessibility attributes. Colour comes down by inheritance:
 * solid shapes take the wrapper's `currentColor` fill, while outlined ones turn the fill off and
 * stroke in `currentColor`. There is no state, so the markup follows from the props alone.
 */
import type { ReactNode } from 'react';

// Pictures drawn inline rather than by Ionic's icon element, which makes a custom element
// per picture and parses its drawing at run time. The drawings are those of the ionicons set
// (MIT licence), at its 512-unit grid.

export interface IconProps {
  /**
   * Added after the shared class, not in place of it: `big` gives `rz-icon big`.
   */
  readonly className?: string;
  /** The slot of the Ionic element the picture sits in, such as "start" in an item. */
  readonly slot?: string;
  /** What the picture says when no text beside it does; without it the picture is hidden from screen readers. */
  readonly label?: string;
}

/**
 * Sets no width or height, so the size is left to styles and the drawing scales with it. The fill
 * set here is inherited, so a child meant as an outline must say `fill="none"` or its inside is
 * painted too.
 */
function Icon({ className, slot, label, children }: IconProps & { readonly children: ReactNode }) {
  // The two sets exclude each other: `aria-hidden` on a labelled picture would take its name away
  // from screen readers. Only `undefined` counts as having no label.
  const naming = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  // A missing `slot` is left out of the markup by React, but a missing class needs the test, or
  // the template would write the word "undefined" into it.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      className={className === undefined ? 'rz-icon' : `rz-icon ${className}`}
      slot={slot}
      viewBox="0 0 512 512"
      fill="currentColor"
      focusable="false"
      {...naming}
    >
      {children}
    </svg>
  );
}

/**
 * The walls stay open at the top, from 80 212 round to 432 212, because the second path lays the
 * roof over them; closing the path would draw a line across the house.
 */
export function HomeOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * Unfilled sheets cannot cover one another, so the rear sheet's outline is left open and ends at
 * 344 384, within the stroke of the front sheet's right edge at 336.
 */
export function DocumentsOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M336 264.13V436c0 24.3-19.05 44-42.95 44H107c-23.95 0-43-19.7-43-44V172a44.26 44.26 0 0 1 44-44h94.12a24.55 24.55 0 0 1 17.49 7.36l109.15 111a25.4 25.4 0 0 1 7.24 17.77Z" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <path d="M200 128v108a28.34 28.34 0 0 0 28 28h108" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M176 128V76a44.26 44.26 0 0 1 44-44h94a24.83 24.83 0 0 1 17.61 7.36l109.15 111A25.1 25.1 0 0 1 448 168v172c0 24.3-19.05 44-42.95 44H344" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <path d="M312 32v108a28.34 28.34 0 0 0 28 28h108" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The two lines above the box need no `fill="none"`: a straight line encloses no area. They
 * shorten upwards, from 288 units to 224, to look like cards further back.
 */
export function AlbumsOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect width="384" height="256" x="64" y="176" rx="28.87" ry="28.87" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <path d="M144 80h224M112 128h288" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The folds at 184 and 328 are separate strokes within the outline's path, each begun by a move
 * command, so they share its stroke settings.
 */
export function MapOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M313.27 124.64 198.73 51.36a32 32 0 0 0-29.28.35L56.51 127.49A16 16 0 0 0 48 141.63v295.8a16 16 0 0 0 23.49 14.14l97.82-63.79a32 32 0 0 1 29.5-.24l111.86 73a32 32 0 0 0 29.27-.11l115.43-75.94a16 16 0 0 0 8.63-14.2V74.57a16 16 0 0 0-23.49-14.14l-98 63.86a32 32 0 0 1-29.24.35M328 128v336M184 48v336" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The text lines are strokes here, at heights 288 and 368, whereas `DocumentTextIcon` cuts them
 * out of a solid sheet.
 */
export function DocumentTextOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <path d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The cross is centred on the case: the rectangle's middle is 32 + 224 = 256 across and 112 + 176
 * = 288 down, where the two bars meet.
 */
export function MedkitOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect width="448" height="352" x="32" y="112" rx="48" ry="48" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <path d="M144 112V80a32 32 0 0 1 32-32h160a32 32 0 0 1 32 32v32M256 208v160M336 288H176" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The ring takes two arcs, since an SVG arc that ends where it starts draws nothing. The dot has
 * no fill of its own and is solid through the wrapper's.
 */
export function HelpCircleOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M256 80a176 176 0 1 0 176 176A176 176 0 0 0 256 80Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M200 202.29s.84-17.5 19.57-32.57C230.68 160.77 244 158.18 256 158c10.93-.14 20.69 1.67 26.53 4.45 10 4.76 29.47 16.38 29.47 41.09 0 26-17 37.81-36.37 50.8S251 281.43 251 296" fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={28} />
      <circle cx="250" cy="348" r="20" />
    </Icon>
  );
}

/**
 * The dots inherit the fill while the bubble turns it off. Their centres are 96 apart with a
 * radius of 32, which leaves a gap of 32 between them.
 */
export function ChatboxEllipsesOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M408 64H104a56.16 56.16 0 0 0-56 56v192a56.16 56.16 0 0 0 56 56h40v80l93.72-78.14a8 8 0 0 1 5.13-1.86H408a56.16 56.16 0 0 0 56-56V120a56.16 56.16 0 0 0-56-56Z" fill="none" stroke="currentColor" strokeLinejoin="round" strokeWidth={32} />
      <circle cx="160" cy="216" r="32" />
      <circle cx="256" cy="216" r="32" />
      <circle cx="352" cy="216" r="32" />
    </Icon>
  );
}

/**
 * The inner curve is a highlight, a quarter circle of radius 72. It is an open path, yet a fill
 * would still paint the area between the curve and its chord.
 */
export function WaterOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M400 320c0 88.37-55.63 144-144 144s-144-55.63-144-144c0-94.83 103.23-222.85 134.89-259.88a12 12 0 0 1 18.23 0C296.77 97.15 400 225.17 400 320Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M344 328a72 72 0 0 1-72 72" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * Only the part of the rear bubble beyond the front one is drawn. Its path ends at 284 432.11, far
 * from its start, and must stay open: closing it would add a straight line across the picture.
 */
export function ChatbubblesOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M431 320.6c-1-3.6 1.2-8.6 3.3-12.2a34 34 0 0 1 2.1-3.1A162 162 0 0 0 464 215c.3-92.2-77.5-167-173.7-167-83.9 0-153.9 57.1-170.3 132.9a160.7 160.7 0 0 0-3.7 34.2c0 92.3 74.8 169.1 171 169.1 15.3 0 35.9-4.6 47.2-7.7s22.5-7.2 25.4-8.3a26.4 26.4 0 0 1 9.3-1.7 26 26 0 0 1 10.1 2l56.7 20.1a13.5 13.5 0 0 0 3.9 1 8 8 0 0 0 8-8 13 13 0 0 0-.5-2.7Z" fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M66.46 232a146.23 146.23 0 0 0 6.39 152.67c2.31 3.49 3.61 6.19 3.21 8s-11.93 61.87-11.93 61.87a8 8 0 0 0 2.71 7.68A8.17 8.17 0 0 0 72 464a7.3 7.3 0 0 0 2.91-.6l56.21-22a15.7 15.7 0 0 1 12 .2c18.94 7.38 39.88 12 60.83 12A159.2 159.2 0 0 0 284 432.11" fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The foot runs from 208 to 296, so its middle, 252, lies under the stem, which comes down at 220
 * + 32 = 252.
 */
export function InformationCircleOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M220 220h32v116" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M208 340h88" fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={32} />
      <path fill="currentColor" d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
    </Icon>
  );
}

/**
 * The rear figure's base line stops at 154, short of the front figure's shoulders near 192, so
 * that the two outlines do not run into each other.
 */
export function PeopleOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M402 168c-2.93 40.67-33.1 72-66 72s-63.12-31.32-66-72c-3-42.31 26.37-72 66-72s69 30.46 66 72" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M336 304c-65.17 0-127.84 32.37-143.54 95.41-2.08 8.34 3.15 16.59 11.72 16.59h263.65c8.57 0 13.77-8.25 11.72-16.59C463.85 335.36 401.18 304 336 304Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M200 185.94c-2.34 32.48-26.72 58.06-53 58.06s-50.7-25.57-53-58.06C91.61 152.15 115.34 128 147 128s55.39 24.77 53 57.94" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M206 306c-18.05-8.27-37.93-11.45-59-11.45-52 0-102.1 25.85-114.65 76.2-1.65 6.66 2.53 13.25 9.37 13.25H154" fill="none" stroke="currentColor" strokeLinecap="round" strokeMiterlimit="10" strokeWidth={32} />
    </Icon>
  );
}

/**
 * Both half rings turn clockwise; the left one is drawn upwards and the right one downwards, so
 * each bulges outwards. The stroke is 36 wide here, not the 32 of most outlines.
 */
export function LinkOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M208 352h-64a96 96 0 0 1 0-192h64M304 160h64a96 96 0 0 1 0 192h-64M163.29 256h187.42" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={36} />
    </Icon>
  );
}

/**
 * The head has no closing command, but its four curves come back to their start at 344 144, so the
 * outline shows no gap.
 */
export function PersonOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      <path d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
    </Icon>
  );
}

/**
 * Both hands are one path, so they meet in a rounded join at 256 272 rather than as two separate
 * line ends.
 */
export function TimeOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M256 128v144h96" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The leading lowercase `m` still counts as an absolute position, as the first move of a path
 * does. The shaft ends at 392, just inside the tip at 412, so its round end does not stick out.
 */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="m268 112 144 144-144 144M392 256H100" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={48} />
    </Icon>
  );
}

/**
 * Solid, with neither fill nor stroke of its own: without the wrapper's `currentColor` it would
 * fall back to SVG's default black.
 */
export function CallIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M391 480c-19.52 0-46.94-7.06-88-30-49.93-28-88.55-53.85-138.21-103.38C116.91 298.77 93.61 267.79 61 208.45c-36.84-67-30.56-102.12-23.54-117.13C45.82 73.38 58.16 62.65 74.11 52a176.3 176.3 0 0 1 28.64-15.2c1-.43 1.93-.84 2.76-1.21 4.95-2.23 12.45-5.6 21.95-2 6.34 2.38 12 7.25 20.86 16 18.17 17.92 43 57.83 52.16 77.43 6.15 13.21 10.22 21.93 10.23 31.71 0 11.45-5.76 20.28-12.75 29.81-1.31 1.79-2.61 3.5-3.87 5.16-7.61 10-9.28 12.89-8.18 18.05 2.23 10.37 18.86 41.24 46.19 68.51s57.31 42.85 67.72 45.07c5.38 1.15 8.33-.59 18.65-8.47 1.48-1.13 3-2.3 4.59-3.47 10.66-7.93 19.08-13.54 30.26-13.54h.06c9.73 0 18.06 4.22 31.86 11.18 18 9.08 59.11 33.59 77.14 51.78 8.77 8.84 13.66 14.48 16.05 20.81 3.6 9.53.21 17-2 22-.37.83-.78 1.74-1.21 2.75a176.5 176.5 0 0 1-15.29 28.58c-10.63 15.9-21.4 28.21-39.38 36.58A67.4 67.4 0 0 1 391 480" />
    </Icon>
  );
}

/**
 * The text lines are holes: their outlines run clockwise inside a sheet drawn anticlockwise, and
 * under SVG's default fill rule opposite directions cancel out. Reversing one of them would fill
 * its line in.
 */
export function DocumentTextIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M428 224H288a48 48 0 0 1-48-48V36a4 4 0 0 0-4-4h-92a64 64 0 0 0-64 64v320a64 64 0 0 0 64 64h224a64 64 0 0 0 64-64V228a4 4 0 0 0-4-4m-92 160H176a16 16 0 0 1 0-32h160a16 16 0 0 1 0 32m0-80H176a16 16 0 0 1 0-32h160a16 16 0 0 1 0 32" />
      <path d="M419.22 188.59 275.41 44.78a2 2 0 0 0-3.41 1.41V176a16 16 0 0 0 16 16h129.81a2 2 0 0 0 1.41-3.41" />
    </Icon>
  );
}

/**
 * The arrow changes from solid to cut-out at the box's top edge, 160. Above it the shaft is a
 * shape of its own; below it the box's outline runs around the arrow. Both parts span 240 to 272,
 * so they read as one arrow.
 */
export function DownloadIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M376 160H272v153.37l52.69-52.68a16 16 0 0 1 22.62 22.62l-80 80a16 16 0 0 1-22.62 0l-80-80a16 16 0 0 1 22.62-22.62L240 313.37V160H136a56.06 56.06 0 0 0-56 56v208a56.06 56.06 0 0 0 56 56h240a56.06 56.06 0 0 0 56-56V216a56.06 56.06 0 0 0-56-56M272 48a16 16 0 0 0-32 0v112h32Z" />
    </Icon>
  );
}

/**
 * Three discs and the two bars between them form a single outline, so a half-transparent text
 * colour does not darken where they join.
 */
export function ShareSocialIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M384 336a63.78 63.78 0 0 0-46.12 19.7l-148-83.27a63.85 63.85 0 0 0 0-32.86l148-83.27a63.8 63.8 0 1 0-15.73-27.87l-148 83.27a64 64 0 1 0 0 88.6l148 83.27A64 64 0 1 0 384 336" />
    </Icon>
  );
}

/**
 * The highlight is cut out of the drop by a second outline running the opposite way, so the
 * background shows through and no second colour is needed.
 */
export function WaterIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M265.12 60.12a12 12 0 0 0-18.23 0C215.23 97.15 112 225.17 112 320c0 88.37 55.64 144 144 144s144-55.63 144-144c0-94.83-103.23-222.85-134.88-259.88M272 412a12 12 0 0 1-11.34-16 11.89 11.89 0 0 1 11.41-8A60.06 60.06 0 0 0 332 328.07a11.89 11.89 0 0 1 8-11.41A12 12 0 0 1 356 328a84.09 84.09 0 0 1-84 84" />
    </Icon>
  );
}

/**
 * The three waves start 48 apart, at 320, 368 and 416, and grow in height from 128 to 224 to 320.
 * They share the speaker's path, so its `fill="none"` also keeps these open curves from being
 * filled.
 */
export function VolumeHighIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M126 192H56a8 8 0 0 0-8 8v112a8 8 0 0 0 8 8h69.65a15.93 15.93 0 0 1 10.14 3.54l91.47 74.89A8 8 0 0 0 240 392V120a8 8 0 0 0-12.74-6.43l-91.47 74.89A15 15 0 0 1 126 192M320 320c9.74-19.38 16-40.84 16-64 0-23.48-6-44.42-16-64M368 368c19.48-33.92 32-64.06 32-112s-12-77.74-32-112M416 416c30-46 48-91.43 48-160s-18-113-48-160" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * The ring and the square need separate paths because only the ring turns the fill off. The square
 * spans 176 to 336 both ways, which centres it on 256 like the ring.
 */
export function StopCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z" fill="none" stroke="currentColor" strokeMiterlimit="10" strokeWidth={32} />
      <path d="M310.4 336H201.6a25.62 25.62 0 0 1-25.6-25.6V201.6a25.62 25.62 0 0 1 25.6-25.6h108.8a25.62 25.62 0 0 1 25.6 25.6v108.8a25.62 25.62 0 0 1-25.6 25.6" />
    </Icon>
  );
}
