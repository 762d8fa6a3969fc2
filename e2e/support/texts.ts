// The app's texts, as the tests word what a screen should say: the product's own unless a test
// chooses another language.
import { appTextsReady, startTexts } from '../../apps/web/src/i18n/texts';

await startTexts('kea');
await appTextsReady();
