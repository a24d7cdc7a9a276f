import { computed } from "@preact/signals";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { useExtraTexts } from "../../config/extra_texts";
import { adoptStyles } from "../../platform/adopt_styles";
import { useDeferred } from "../../platform/deferred_signal";
import type { Announcement } from "../round_announcement";
import { roundText } from "../round_text";
import screenReaderCss from "./screen_reader.css?inline";

adoptStyles(screenReaderCss);

export interface RoundLiveRegionProps {
  readonly announcement: { readonly state: Announcement };
}

/** Says politely what each round did. A new node per round, so a repeated sentence is read too. */
export function RoundLiveRegion({ announcement }: RoundLiveRegionProps) {
  const translate = useExtraTexts();
  const region = useRef<HTMLDivElement>(null);
  // Said once the page is idle after the round ends: after the round's last frame, before a
  // key pressed soon after it (a fixed delay would land in that key's frame).
  const said = useDeferred(
    useMemo(() => computed(() => announcement.state), [announcement]),
    200,
    { whenIdle: true },
  );
  // The sentence goes in by hand, so a round costs one new span and no render of the region.
  // The region is rendered empty and keeps what is put in it across renders.
  useEffect(() => {
    const node = region.current;
    if (!node) return;
    return said.subscribe(({ outcome }) => {
      const text = outcome ? roundText(outcome, translate) : "";
      if (!text) {
        node.replaceChildren();
        return;
      }
      const sentence = document.createElement("span");
      sentence.textContent = text;
      node.replaceChildren(sentence);
    });
  }, [said, translate]);
  return (
    <div
      ref={region}
      class="round-live sr-only"
      role="status"
      aria-live="polite"
      aria-atomic="true"
    />
  );
}
