// The floor of npm run bench:patrol's page run: the least a patrol page does per fix. It watches
// the browser's position, sends every fix as a track point, asks the geocoder as often as the app
// does (50 m or 10 s since the last address), and adds each fix to one line on a Leaflet map over
// the same tiles. No panel, no form, no autosave. The query names the demo server (`demo`) and the
// tile template (`tiles`); it logs in as the inspector itself.
import 'leaflet/dist/leaflet.css'
import L from 'leaflet'

const query = new URLSearchParams(location.search)
const DEMO = query.get('demo') ?? ''
const SERVER = `${DEMO}/dept/a/`
const GEOCODE_DISTANCE_M = 50
const GEOCODE_INTERVAL_MS = 10_000

const map = L.map('map', { zoomControl: false }).setView([32, 120], 16)
L.tileLayer(query.get('tiles') ?? '', { maxZoom: 18 }).addTo(map)
const line = L.polyline([], { color: '#1890ff', weight: 4 }).addTo(map)

async function logIn(): Promise<string> {
  const form = new URLSearchParams({ username: 'inspector', password: 'patrol123', appId: 'bench' })
  const res = await fetch(`${SERVER}auth/token/appLogin`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { token: string } }).data.token
}

let named: { at: number; position: L.LatLng; address: string } | undefined

async function addressOf(position: L.LatLng): Promise<string> {
  const now = Date.now()
  if (named && now - named.at < GEOCODE_INTERVAL_MS && named.position.distanceTo(position) < GEOCODE_DISTANCE_M) return named.address
  const res = await fetch(`${DEMO}/geocode?lat=${position.lat}&lng=${position.lng}`)
  const a = (await res.json()) as Record<string, string>
  named = { at: now, position, address: `${a.province}${a.city}${a.district}${a.poiName}` }
  return named.address
}

void logIn().then((token) => {
  let kilometres = 0
  let last: L.LatLng | undefined
  navigator.geolocation.watchPosition(
    async ({ coords }) => {
      const position = L.latLng(coords.latitude, coords.longitude)
      if (last) kilometres += position.distanceTo(last) / 1000
      last = position
      line.addLatLng(position)
      const location = await addressOf(position)
      void fetch(`${SERVER}maintenance/locus/setLocation`, {
        method: 'POST',
        headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          locusClass: 0, point: `[${coords.longitude},${coords.latitude}]`, location, patrolStartTime: new Date().toISOString(),
          inspectionMileage: Number(kilometres.toFixed(3)), isOnline: 0, deptId: 320104, userName: 'inspector', userId: 27,
        }),
      })
    },
    () => {},
    { enableHighAccuracy: true, maximumAge: 2000 },
  )
  document.body.dataset.ready = '1'
})
