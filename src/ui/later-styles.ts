// The fonts of the screens after the landing screen, which loads them once it is drawn: Poppins regular and extra
// bold, and Roboto (the pass screens' sub-title bars, and the theme's family for a character Didact Gothic lacks).
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/800.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/roboto/900.css';
