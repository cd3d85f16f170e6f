// The adaptation must be in place before any other module of the pages runs.
import './shell/desktop/install';
import './fonts.css';
import './styles.css';
import { startWindow } from './shell/start';

void startWindow(window);
