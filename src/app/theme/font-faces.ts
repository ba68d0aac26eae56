// The faces the app requests: Roboto Light; Lato Bold and Bold Italic; Noto Sans Arabic as the
// Arabic fallback at the same weights. Each face file carries a unicode-range, so a page loads
// only the scripts it shows.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/700-italic.css';
import '@fontsource/noto-sans-arabic/arabic-300.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
