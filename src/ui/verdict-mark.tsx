import type { ReactNode } from 'react';
import { TONE, type VerdictKind } from '../pass/verdict';
import { VerdictText } from './texts';
import { VERDICT_LOOK, verdictLookProps, type VerdictMarkShape } from './verdict-look';

// Drawn in a 24-unit square, strokes wide enough to stay whole at a quarter of their size.
const SHAPES: Record<VerdictMarkShape, ReactNode> = {
  tick: (
    <>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="2.5" />
      <path d="M6.5 12.5l3.8 3.8 7.4-8" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  cross: (
    <>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="2.5" />
      <path d="M7.5 7.5l9 9M16.5 7.5l-9 9" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </>
  ),
  warning: (
    <>
      <path d="M12 2.5l10 18H2z" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M12 9v5.5" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      <circle cx="12" cy="17.8" r="1.6" fill="currentColor" />
    </>
  ),
  question: (
    <>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="2.5" />
      <path d="M9 9.2a3 3 0 1 1 4.2 2.8c-.8.4-1.2 1-1.2 1.9v.6" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
      <circle cx="12" cy="17.6" r="1.6" fill="currentColor" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="2.5" />
      <path d="M12 6.5V12l3.8 2.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
};

/** A verdict's mark, in the colour of its text; the verdict's word says it to assistive technology. */
export function VerdictMark({ shape, className }: { shape: VerdictMarkShape; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} data-mark={shape} aria-hidden="true">
      {SHAPES[shape]}
    </svg>
  );
}

/**
 * A verdict, small: its mark and its word on its colours (a stored scan's card, a scan opened again); `none` is
 * said in their place when there is no verdict.
 */
export function VerdictChip({ kind, none }: { kind: VerdictKind | undefined; none: string }) {
  if (kind === undefined) return <span className="pz-verdict-chip pz-verdict-chip-none">{none}</span>;
  const look = VERDICT_LOOK[TONE[kind]];
  const { style, className } = verdictLookProps(look);
  return (
    <span className={`pz-verdict-chip ${className}`} style={style} data-verdict={kind}>
      <VerdictMark shape={look.mark} className="pz-verdict-chip-mark" />
      {VerdictText[kind]}
    </span>
  );
}
