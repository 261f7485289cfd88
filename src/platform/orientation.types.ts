/** What a portrait lock came to: held by the system, or not a thing where the app runs. */
export type PortraitLock = 'locked' | 'not-applicable';
