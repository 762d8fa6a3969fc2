import { configure } from '@testing-library/dom';

// A screen waited for appears when it appears; the default 1 s is too short when the whole suite runs
// on a loaded machine, and a real fault still fails the wait.
configure({ asyncUtilTimeout: 5000 });
