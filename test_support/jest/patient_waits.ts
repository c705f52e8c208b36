import { configure } from '@testing-library/react-native/pure';

// The library's `findBy…` and `waitFor` wait for the stand-in's answers over loopback in real time. They return as
// soon as what they look for is there, so a generous bound costs a passing test nothing and keeps a busy machine
// from failing one.
configure({ asyncUtilTimeout: 20_000 });
