import type * as App from './src/app/runApp';
import { runStartSteps } from './src/app/startSteps';

// The start's modules first, in their order (src/app/startSteps.ts), then the app.
runStartSteps(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run once the steps are done
  (require('./src/app/runApp') as typeof App).runApp();
});
