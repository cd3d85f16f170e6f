// What shows while something loads: spinners and skeleton blocks. Apart from the rest of the feedback kit,
// which brings the icon set along, so that a loading screen loads no icons.
import { joinClasses } from './classes';

export function SpinnerGlyph({ className }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={joinClasses('inline-block size-4 shrink-0 rounded-full border-2 border-current border-t-transparent opacity-70 [animation:kit-spin_0.8s_linear_infinite]', className)}
    />
  );
}

export function Spinner({ label, className }: { label: string; className?: string }) {
  return (
    <span role="status" aria-label={label} className={joinClasses('inline-flex size-4 shrink-0', className)}>
      <SpinnerGlyph className="size-full" />
    </span>
  );
}

export function Skeleton({ className }: { className?: string }) {
  return <div aria-hidden="true" className={joinClasses('animate-pulse rounded-control bg-sunken', className)} />;
}
