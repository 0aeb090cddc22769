// The one font of the application: its Latin faces, as files beside the build.
import './fonts.css';

/** CSS family name under which the bundled files are declared. */
export const POLICE = 'Plus Jakarta Sans';
