// How the floor pages draw their tiles: as the game draws them, each on a layer of its own,
// contained.

export const floorStyle = `body { margin: 0; background: #e9e9e9; font: 600 32px system-ui, sans-serif; }
  .tile { position: absolute; width: 80px; height: 80px; will-change: transform;
    contain: size layout style; display: flex; align-items: center; justify-content: center;
    background: #53b6f9; border-radius: 8px; }`;

/** Where tile `i` of sixteen sits, as a CSS transform. */
export function tileTransform(i: number): string {
  return `translate(${(i % 4) * 90 + 8}px, ${Math.floor(i / 4) * 90 + 200}px)`;
}
