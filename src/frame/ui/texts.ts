/** What the player reads when an action or a load failed for a reason the app cannot name. */
export const somethingWentWrongText = 'Oops! Something went wrong. Try again later.';
