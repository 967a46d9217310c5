// Test set-up: widgets and pages are tested as they run after the login page, with the table of
// every static picture loaded (see ./staticUrl).
import { loadStaticPictures } from './staticUrl'

await loadStaticPictures()
