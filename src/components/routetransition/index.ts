export { FadeRoute } from './faderoute';
export { SlideRightRoute, SLIDE_RIGHT_DURATION_MS } from './sright';
