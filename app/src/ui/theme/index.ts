import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-700.css';
import './global.css';

export { Palette, type PaletteColour } from './palette';
export {
  AppTheme,
  lightTheme,
  type ThemeData,
  type TextStyle,
  type TextStyleName,
} from './app-theme';
