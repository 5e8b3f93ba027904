/**
 * Topic published by start-up after a good authorisation answer. A dashboard that the watchdog
 * showed before that answer re-evaluates on it, so the user gets the tiles without a refresh.
 */
export const START_UP_AUTHORIZED = 'startup:authorized';
