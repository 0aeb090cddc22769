// The one font of the application, bundled so that it works offline.
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';

/** CSS family name under which the bundled files are declared. */
export const POLICE = 'Plus Jakarta Sans';
