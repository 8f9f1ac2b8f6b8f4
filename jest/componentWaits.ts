import { configure } from '@testing-library/react-native';

import { TEST_LIMIT_MS } from './testLimit';

// A wait (`waitFor`, `findBy…`) has no limit of its own: it gives up only
// just before the test's own limit would, so that its last failure is what is
// reported, and a slow machine is never taken for a fault.
configure({ asyncUtilTimeout: TEST_LIMIT_MS - 1000 });
