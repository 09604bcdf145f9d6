import AppRoot from '@/app/AppRoot';
import Gallery from '@/gallery/Gallery';
import { installWebAlert } from '@/platform/webAlert';

installWebAlert();

/** On the web, /gallery shows the design system's reference page instead of the app. */
const isGallery = window.location.pathname.replace(/\/+$/, '') === '/gallery';

export default function Root() {
  return isGallery ? <Gallery /> : <AppRoot />;
}
