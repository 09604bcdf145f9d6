import AppRoot from '@/app/AppRoot';

/** The native root is the app itself; the web variant adds the design gallery page. */
export default AppRoot;
