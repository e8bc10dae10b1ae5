import { configure } from '@testing-library/react-native';

// Screens wait on the stand-in server over real HTTP; on a busy machine (CI runs
// every suite in parallel) a round trip can take well over the library's default
// one second, so `waitFor` and `findBy*` wait longer before they give up.
configure({ asyncUtilTimeout: 10000 });
