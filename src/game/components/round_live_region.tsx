import { useTranslate } from "../../platform/translation_scope";
import type { Announcement } from "../round_announcement";
import { roundText } from "../round_text";

export interface RoundLiveRegionProps {
  readonly announcement: { readonly state: Announcement };
}

/** Says politely what each round did. A new node per round, so a repeated sentence is read too. */
export function RoundLiveRegion({ announcement }: RoundLiveRegionProps) {
  const translate = useTranslate();
  const { outcome, round } = announcement.state;
  const text = outcome ? roundText(outcome, translate) : "";
  return (
    <div class="round-live sr-only" role="status" aria-live="polite" aria-atomic="true">
      {text && <span key={round}>{text}</span>}
    </div>
  );
}
