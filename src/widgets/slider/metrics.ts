// Sizes of the slider, shared with the stand-in drawn while its code loads.

/** Room for the value bubble above the track. */
export const SLIDER_BUBBLE_HEIGHT = 26;
export const SLIDER_BUBBLE_GAP = 4;
/** Room for the thumb (at most 14 in radius) around the track. */
export const SLIDER_TRACK_AREA_HEIGHT = 32;
export const SLIDER_HEIGHT = SLIDER_BUBBLE_HEIGHT + SLIDER_BUBBLE_GAP + SLIDER_TRACK_AREA_HEIGHT;
