// Vant's toast, loaded with the first toast: pages open without one.
import { closeToast, showLoadingToast, showToast } from 'vant'
// Vant's toast style without its icon font (28 KB gzip), which is fetched only when a toast shows a mark
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { closeToast, showLoadingToast, showToast }
