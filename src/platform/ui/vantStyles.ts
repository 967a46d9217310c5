// All of Vant's styles. The login page draws only the toast, the loading indicator and a popup,
// whose styles come with the start (./browser); the rest loads with the first page after it (and
// before that page's own styles, so a page's rules still come after Vant's), or with the first
// dialog, picture preview, action sheet or icon toast when one comes earlier.
import 'vant/lib/index.css'
