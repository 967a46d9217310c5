// The demo server's logins as the start screen prints them (and the README's table lists them):
// user, password, what the user can do.
export const DEMO_LOGINS = [
  ['admin', 'admin123', 'every menu'],
  ['inspector', 'patrol123', 'road and bridge patrol, maintenance map, events, diary'],
  ['manager', 'manage123', 'every menu; the management unit: approves and reviews the road maintenance events'],
  ['maintainer', 'repair123', 'every menu; the maintenance unit: repairs the approved road maintenance events'],
  ['guest', 'guest123', 'none (the login says the account has no grants)'],
]
