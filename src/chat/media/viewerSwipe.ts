// A downward swipe this long closes the picture viewer, when the picture is not zoomed in.
const CLOSE_DISTANCE = 80;

export function isCloseSwipe(move: { dx: number; dy: number }, zoomLevel: number): boolean {
  return zoomLevel <= 1.01 && move.dy >= CLOSE_DISTANCE && Math.abs(move.dx) < move.dy;
}
