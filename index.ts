// Read first and in this order, though the browser build reads every other module where it
// is first used: Expo, which loads the chunks; the fonts, which the browser then fetches
// while the app starts; the demo's simulator, whose thread the page's first script started.
import 'expo';
import './src/components/use_app_fonts';
import './src/app/service_start';

import { main } from './src/main';

main();
