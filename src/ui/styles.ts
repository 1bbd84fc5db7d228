// The style sheets the landing screen needs, loaded before it is drawn: Ionic's base sheets, the fonts of the landing
// screen (Didact Gothic, Poppins bold and black; served from our own assets), our theme. The other screens' fonts
// come once it is drawn (later-styles.ts). Ionic's utility classes (padding, flex, display) are used by no screen.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/900.css';
import './fonts.css';
import './theme.css';
