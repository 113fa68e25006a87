import { configure } from '@testing-library/react';

// Screen tests render the whole app over a store; when many test files run
// side by side, a first render can take longer than the one-second default.
configure({ asyncUtilTimeout: 5000 });
