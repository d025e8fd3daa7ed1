/** A short rounded line, 40 long and 5 thick, centred on where it is placed. */
export function HorizontalLine({ color }: { readonly color: string }) {
  return (
    <svg className="rz-horizontal-line" width="45" height="5" viewBox="-22.5 -2.5 45 5" aria-hidden="true" focusable="false">
      <line x1="-20" y1="0" x2="20" y2="0" stroke={color} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
