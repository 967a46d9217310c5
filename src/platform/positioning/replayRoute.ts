// A scripted drive along a country road near 32.0 N, 120.0 E for the demo and the browser
// tests: WGS-84 points about 25 m apart, replayed one per REPLAY_INTERVAL_MS there and back again
// (no jump from the last point to the first), so a patrol gathers track points and mileage
// without a phone being carried around.

/** One replayed fix every 2 s, the pace of a phone's high-accuracy watch. */
export const REPLAY_INTERVAL_MS = 2000
/** Accuracy the replayed fixes claim, metres. */
export const REPLAY_ACCURACY_M = 10

export const REPLAY_ROUTE: ReadonlyArray<{ latitude: number; longitude: number }> = [
  { latitude: 32.0, longitude: 120.0 },
  { latitude: 32.000125, longitude: 120.000255 },
  { latitude: 32.000234, longitude: 120.000521 },
  { latitude: 32.000327, longitude: 120.000794 },
  { latitude: 32.000404, longitude: 120.001075 },
  { latitude: 32.000467, longitude: 120.00136 },
  { latitude: 32.000517, longitude: 120.001649 },
  { latitude: 32.000556, longitude: 120.00194 },
  { latitude: 32.000586, longitude: 120.002233 },
  { latitude: 32.000611, longitude: 120.002526 },
  { latitude: 32.000633, longitude: 120.00282 },
  { latitude: 32.000656, longitude: 120.003113 },
  { latitude: 32.000681, longitude: 120.003406 },
  { latitude: 32.000713, longitude: 120.003699 },
  { latitude: 32.000753, longitude: 120.00399 },
  { latitude: 32.000805, longitude: 120.004278 },
  { latitude: 32.00087, longitude: 120.004563 },
  { latitude: 32.000949, longitude: 120.004842 },
  { latitude: 32.001045, longitude: 120.005115 },
  { latitude: 32.001156, longitude: 120.005379 },
  { latitude: 32.001283, longitude: 120.005632 },
  { latitude: 32.001426, longitude: 120.005875 },
  { latitude: 32.001582, longitude: 120.006105 },
  { latitude: 32.001751, longitude: 120.006322 },
  { latitude: 32.001931, longitude: 120.006527 },
  { latitude: 32.00212, longitude: 120.00672 },
  { latitude: 32.002315, longitude: 120.006904 },
  { latitude: 32.002515, longitude: 120.007081 },
  { latitude: 32.002718, longitude: 120.007252 },
  { latitude: 32.002923, longitude: 120.007422 },
  { latitude: 32.003128, longitude: 120.007591 },
  { latitude: 32.00333, longitude: 120.007765 },
  { latitude: 32.003528, longitude: 120.007944 },
  { latitude: 32.00372, longitude: 120.008133 },
  { latitude: 32.003905, longitude: 120.008331 },
  { latitude: 32.00408, longitude: 120.008542 },
  { latitude: 32.004244, longitude: 120.008765 },
  { latitude: 32.004394, longitude: 120.009 },
  { latitude: 32.00453, longitude: 120.009248 },
  { latitude: 32.00465, longitude: 120.009506 },
]
