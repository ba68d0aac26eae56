import { configure } from '@testing-library/dom';

// Parts of the screens load on demand: give `findBy…` as long as a busy machine needs.
configure({ asyncUtilTimeout: 5000 });
