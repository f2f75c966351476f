import { configure } from '@testing-library/react-native';

// Pages under the top one stay mounted but are hidden from assistive technology; tests still reach them.
configure({ defaultIncludeHiddenElements: true });

// A suite's first render loads React Native's lazily required components (and compiles them on a cold
// cache), which takes seconds on a busy machine: component suites get room for it.
jest.setTimeout(30_000);
