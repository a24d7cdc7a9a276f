import type { Announcement } from "../round_announcement";

export interface RoundLiveRegionProps {
  readonly announcement: { readonly state: Announcement };
}

/** Says politely what each round did. A new node per round, so a repeated sentence is read too. */
export function RoundLiveRegion({ announcement }: RoundLiveRegionProps) {
  const { text, round } = announcement.state;
  return (
    <div class="round-live sr-only" role="status" aria-live="polite" aria-atomic="true">
      {text && <span key={round}>{text}</span>}
    </div>
  );
}
