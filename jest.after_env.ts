import { configure } from '@testing-library/react-native';

// Pages under the top one stay mounted but are hidden from assistive technology; tests still reach them.
configure({ defaultIncludeHiddenElements: true });
