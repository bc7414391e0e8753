// Text keys the investment account handlers and its pages share. A module of its own, so a page
// does not carry the handlers' code to read one.

/** Message of a save or submit refused because the form was submitted already (409). */
export const ALREADY_SUBMITTED_KEY = "ACC.OPENING.ALREADY_SUBMITTED";
