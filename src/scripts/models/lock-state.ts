/**
 * Whether the app's content may be seen: `open`; hidden while the app is in the background, until it is
 * known how long it was away: `covered`; hidden until the user's fingerprint or face is recognised: `locked`.
 */
export type LockState = 'open' | 'covered' | 'locked';
