// The full-screen picture viewer, in a chunk of its own: it is needed only once a picture is tapped.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
