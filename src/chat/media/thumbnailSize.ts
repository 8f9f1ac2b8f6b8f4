// A picture's thumbnail takes the picture's shape, so that nothing of an
// empty frame stands between the picture and the avatar beside it.

export interface Size {
  width: number;
  height: number;
}

/** The longer side gets `max`; a shape past 1:3 keeps that, so a strip stays seen. */
export function thumbnailSize(natural: Size | null, max: number): Size {
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return { width: max, height: max };
  const ratio = Math.min(3, Math.max(1 / 3, natural.width / natural.height));
  return ratio >= 1
    ? { width: max, height: Math.round(max / ratio) }
    : { width: Math.round(max * ratio), height: max };
}
