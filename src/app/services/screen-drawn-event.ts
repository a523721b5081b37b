/** Told to the page when the first routed screen has drawn: the page's shell then goes. */
export const SCREEN_DRAWN_EVENT = 'velmora:screen-drawn';
