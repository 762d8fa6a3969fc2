import { configure } from '@testing-library/dom';
import { appTextsReady, startTexts } from '../../src/i18n/texts';

// A screen waited for appears when it appears; the default 1 s is too short when the whole suite runs
// on a loaded machine, and a real fault still fails the wait.
configure({ asyncUtilTimeout: 5000 });

// Screens read their texts from the catalog in the language shown: the product's own, unless a test
// chooses another.
await startTexts('kea');
await appTextsReady();
