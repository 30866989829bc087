/** Runs `update`, whose state changes React renders when it will (see draw_now.web.ts). */
export function drawNow(update: () => void): void {
  update();
}
