import "./screen_reader.css";
import { computed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { useDeferred } from "../../platform/deferred_signal";
import { useTranslate } from "../../platform/translation_scope";
import type { Announcement } from "../round_announcement";
import { roundText } from "../round_text";

export interface RoundLiveRegionProps {
  readonly announcement: { readonly state: Announcement };
}

/** Says politely what each round did. A new node per round, so a repeated sentence is read too. */
export function RoundLiveRegion({ announcement }: RoundLiveRegionProps) {
  const translate = useTranslate();
  // Said 50 ms after the round ends, away from its last frame: inside the 100 ms slide of a move
  // that starts at once, when no main frame runs.
  const said = useMemo(() => computed(() => announcement.state), [announcement]);
  const { outcome, round } = useDeferred(said, 50).value;
  const text = outcome ? roundText(outcome, translate) : "";
  return (
    <div class="round-live sr-only" role="status" aria-live="polite" aria-atomic="true">
      {text && <span key={round}>{text}</span>}
    </div>
  );
}
